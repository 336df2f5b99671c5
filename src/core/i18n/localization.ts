import i18next from "i18next";
import { initReactI18next } from "react-i18next";
import en from "../../assets/translations/en.json";
import { PreferencesStore, PrefKeys } from "../storage/preferences-store";
import { type Direction, loadStyleCache } from "./style-cache";

export const supportedLocales = ["en", "ar"] as const;
export type AppLocale = (typeof supportedLocales)[number];

function isLocale(v: unknown): v is AppLocale {
  return supportedLocales.includes(v as AppLocale);
}

export function directionOf(locale: string): Direction {
  return locale === "ar" ? "rtl" : "ltr";
}

function applyToDocument(locale: AppLocale): void {
  if (typeof document === "undefined") return;
  document.documentElement.lang = locale;
  document.documentElement.dir = directionOf(locale);
}

// English is built in; Arabic, its texts and its right-to-left styles load only for those who use it.
let arabic: Promise<Record<string, unknown>> | undefined;
function loadArabic(): Promise<Record<string, unknown>> {
  arabic ??= Promise.all([import("../../assets/translations/ar.json"), loadStyleCache("rtl")]).then(
    ([m]) => m.default,
    (e) => {
      arabic = undefined;
      throw e;
    },
  );
  return arabic;
}

/** Makes sure the texts and styles of a language are there before it is shown. */
async function ready(locale: AppLocale): Promise<void> {
  if (locale !== "ar") return;
  const texts = await loadArabic();
  if (i18next.isInitialized && !i18next.hasResourceBundle("ar", "translation")) {
    i18next.addResourceBundle("ar", "translation", texts);
  }
}

/** Starts in English until the user has chosen a language; the choice is kept under "locale". */
export async function initLocalization(prefs?: PreferencesStore): Promise<typeof i18next> {
  const store = prefs ?? (await PreferencesStore.getInstance());
  const saved = store.getString(PrefKeys.locale);
  const lng: AppLocale = isLocale(saved) ? saved : "en";
  const ar = lng === "ar" ? await loadArabic() : undefined;
  await i18next.use(initReactI18next).init({
    resources: ar ? { en: { translation: en }, ar: { translation: ar } } : { en: { translation: en } },
    lng,
    fallbackLng: "en",
    supportedLngs: [...supportedLocales],
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  applyToDocument(lng);
  return i18next;
}

export function currentLocale(): AppLocale {
  return isLocale(i18next.language) ? i18next.language : "en";
}

export async function setLocale(locale: AppLocale, prefs?: PreferencesStore): Promise<void> {
  const store = prefs ?? (await PreferencesStore.getInstance());
  await ready(locale);
  await i18next.changeLanguage(locale);
  applyToDocument(locale);
  await store.setString(PrefKeys.locale, locale);
}
