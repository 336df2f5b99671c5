// @vitest-environment happy-dom
import i18next from "i18next";
import { describe, expect, it } from "vitest";
import { type PreferencesBackend, PreferencesStore } from "../storage/preferences-store";
import { currentLocale, initLocalization, setLocale } from "./localization";
import { styleCacheFor } from "./style-cache";

/**
 * The map belongs to the backend, not to a store, so every PreferencesStore opened on one backend
 * sees what an earlier one wrote. That is how the test below plays two app starts. An unset key
 * reads as null.
 */
function memoryBackend(): PreferencesBackend {
  const data = new Map<string, string>();
  return {
    keys: async () => [...data.keys()],
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

describe("localisation", () => {
  it.each([
    { saved: undefined, locale: "en", dir: "ltr" },
    { saved: "ar", locale: "ar", dir: "rtl" },
    { saved: "en", locale: "en", dir: "ltr" },
    { saved: "AR", locale: "en", dir: "ltr" },
    { saved: "fr", locale: "en", dir: "ltr" },
  ])("a start with $saved saved is in $locale, $dir", async ({ saved, locale, dir }) => {
    // The saved value must match a supported locale exactly: "AR" and "fr" both fail that check
    // and the start falls back to "en".
    await initLocalization(PreferencesStore.memory(saved === undefined ? {} : { locale: saved }));
    expect([currentLocale(), document.documentElement.lang, document.documentElement.dir]).toEqual([
      locale,
      locale,
      dir,
    ]);
    expect(i18next.t("common.reload")).toBe(locale === "ar" ? "إعادة التحميل" : "Reload");
  });

  it("keeps a chosen language for the next start", async () => {
    const backend = memoryBackend();
    await initLocalization(await PreferencesStore.open(backend));
    // A second store on the same backend, so the choice can reach the next start only through the
    // backend.
    await setLocale("ar", await PreferencesStore.open(backend));
    expect(document.documentElement.dir).toBe("rtl");
    // Arabic's texts and right-to-left styles arrive with the choice, not with the English start.
    expect(i18next.t("common.reload")).toBe("إعادة التحميل");
    expect(styleCacheFor("rtl").key).toBe("muirtl");

    // i18next is shared and still in Arabic here. Putting it back to English means the "ar" below
    // comes from the stored choice.
    await i18next.changeLanguage("en");
    await initLocalization(await PreferencesStore.open(backend));
    expect([currentLocale(), document.documentElement.dir]).toEqual(["ar", "rtl"]);
  });
});
