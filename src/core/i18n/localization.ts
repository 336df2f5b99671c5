import i18next from "i18next";
import { initReactI18next } from "react-i18next";
// The first screens' texts (splash, onboarding, the shared ones) ship with the app; the rest of
// English, most of it, loads with the first later screen (`loadAllTexts`).
import { app_name, common, onboarding } from "../../assets/translations/en.json";
import { PreferencesStore, PrefKeys } from "../storage/preferences-store";
import { type Direction, loadStyleCache } from "./style-cache";

/** The groups of texts the first screens use: the app ships with these. */
export const START_GROUPS = ["app_name", "common", "onboarding"] as const;
const startTexts = { app_name, common, onboarding };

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

// Arabic, its texts and its right-to-left styles load only for those who use it.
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

let english: Promise<void> | undefined;
/**
 * Every English text, added to those the app ships with. Each screen after the first ones waits
 * for it with its code, so no screen shows a key in place of its text.
 */
export function loadAllTexts(): Promise<void> {
  english ??= import("../../assets/translations/en.json?all").then(
    (m) => {
      // Before the start (tests of single screens) there is nothing to add to yet. The file also
      // holds the first screens' groups, so its groups simply take the place of theirs: no deep
      // copy and merge of every text on the way.
      if (i18next.isInitialized)
        i18next.addResourceBundle("en", "translation", m.default, false, true, { skipCopy: true });
    },
    (e) => {
      english = undefined;
      throw e;
    },
  );
  return english;
}

/** Makes sure the texts and styles of a language are there before it is shown. */
async function ready(locale: AppLocale): Promise<void> {
  if (locale !== "ar") return;
  const texts = await loadArabic();
  if (i18next.isInitialized && !i18next.hasResourceBundle("ar", "translation")) {
    i18next.addResourceBundle("ar", "translation", texts);
  }
}

/**
 * Starts in English until the user has chosen a language; the choice is kept under "locale".
 * `allTexts: false` (the app's start) readies only the first screens' English texts.
 */
export async function initLocalization(
  prefs?: PreferencesStore,
  { allTexts = true }: { allTexts?: boolean } = {},
): Promise<typeof i18next> {
  const store = prefs ?? (await PreferencesStore.getInstance());
  const saved = store.getString(PrefKeys.locale);
  const lng: AppLocale = isLocale(saved) ? saved : "en";
  const ar = lng === "ar" ? await loadArabic() : undefined;
  english = undefined;
  await i18next.use(initReactI18next).init({
    resources: {
      // A copy: the rest of the texts is merged into it later.
      en: { translation: JSON.parse(JSON.stringify(startTexts)) },
      ...(ar ? { ar: { translation: ar } } : {}),
    },
    lng,
    fallbackLng: "en",
    supportedLngs: [...supportedLocales],
    interpolation: { escapeValue: false },
    returnNull: false,
    // Screens shown when the rest of the texts arrives draw them at once.
    react: { bindI18nStore: "added" },
  });
  if (allTexts) await loadAllTexts();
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
