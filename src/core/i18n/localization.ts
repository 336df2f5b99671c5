import i18next from "i18next";
import { initReactI18next } from "react-i18next";
import ar from "../../assets/translations/ar.json";
import en from "../../assets/translations/en.json";
import { PreferencesStore, PrefKeys } from "../storage/preferences-store";

export const supportedLocales = ["en", "ar"] as const;
export type AppLocale = (typeof supportedLocales)[number];

function isLocale(v: unknown): v is AppLocale {
  return supportedLocales.includes(v as AppLocale);
}

export function directionOf(locale: string): "ltr" | "rtl" {
  return locale === "ar" ? "rtl" : "ltr";
}

function applyToDocument(locale: AppLocale): void {
  if (typeof document === "undefined") return;
  document.documentElement.lang = locale;
  document.documentElement.dir = directionOf(locale);
}

/** Starts in English until the user has chosen a language; the choice is kept under "locale". */
export async function initLocalization(prefs?: PreferencesStore): Promise<typeof i18next> {
  const store = prefs ?? (await PreferencesStore.getInstance());
  const saved = store.getString(PrefKeys.locale);
  const lng: AppLocale = isLocale(saved) ? saved : "en";
  await i18next.use(initReactI18next).init({
    resources: { en: { translation: en }, ar: { translation: ar } },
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
  await i18next.changeLanguage(locale);
  applyToDocument(locale);
  await store.setString(PrefKeys.locale, locale);
}
