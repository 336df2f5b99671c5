// @vitest-environment happy-dom
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { act, render, screen } from "@testing-library/react";
import i18next from "i18next";
import { useTranslation } from "react-i18next";
import { describe, expect, it } from "vitest";
import { type PreferencesBackend, PreferencesStore } from "../storage/preferences-store";
import { currentLocale, initLocalization, loadAllTexts, START_GROUPS, setLocale } from "./localization";
import { styleCacheFor } from "./style-cache";

function memoryBackend(): PreferencesBackend {
  const data = new Map<string, string>();
  return {
    keys: async () => [...data.keys()],
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

function Title() {
  const { t } = useTranslation();
  return <p>{t("settings.title")}</p>;
}

describe("localisation", () => {
  it.each([
    { saved: undefined, locale: "en", dir: "ltr" },
    { saved: "ar", locale: "ar", dir: "rtl" },
    { saved: "en", locale: "en", dir: "ltr" },
    { saved: "AR", locale: "en", dir: "ltr" },
    { saved: "fr", locale: "en", dir: "ltr" },
  ])("a start with $saved saved is in $locale, $dir", async ({ saved, locale, dir }) => {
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
    await setLocale("ar", await PreferencesStore.open(backend));
    expect(document.documentElement.dir).toBe("rtl");
    // Arabic's texts and right-to-left styles arrive with the choice, not with the English start.
    expect(i18next.t("common.reload")).toBe("إعادة التحميل");
    expect(styleCacheFor("rtl").key).toBe("muirtl");

    await i18next.changeLanguage("en");
    await initLocalization(await PreferencesStore.open(backend));
    expect([currentLocale(), document.documentElement.dir]).toEqual(["ar", "rtl"]);
  });

  it("a start readies the first screens' texts; the rest arrives with the next screen and shows at once", async () => {
    await initLocalization(PreferencesStore.memory(), { allTexts: false });
    render(<Title />);
    expect(i18next.t("common.next")).toBe("Next");
    expect(screen.getByText("settings.title")).toBeInTheDocument();
    await act(() => loadAllTexts());
    expect(screen.getByText("Settings")).toBeInTheDocument();
  });

  it("the first screens (splash, onboarding) use only the texts the app ships with", () => {
    const files = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const p = join(dir, name);
        if (statSync(p).isDirectory()) return files(p);
        return /\.tsx?$/.test(name) && !/\.test\./.test(name) ? [p] : [];
      });
    const features = join(__dirname, "..", "..", "features");
    const keys = ["splash", "onboarding"]
      .flatMap((f) => files(join(features, f)))
      .flatMap((f) =>
        [...readFileSync(f, "utf8").matchAll(/["'`]([a-z_]+)\.[a-z0-9_.]+["'`]/g)].map((m) => m[1]),
      );
    expect(keys.length).toBeGreaterThan(0);
    const shipped: readonly string[] = START_GROUPS;
    expect(
      keys.filter(
        (group) => !shipped.includes(group) && group in i18next.getResourceBundle("en", "translation"),
      ),
    ).toEqual([]);
  });
  it.each([
    ["en", 1, "1 seat"],
    ["en", 4, "4 seats"],
    ["ar", 0, "لا مقاعد"],
    ["ar", 1, "مقعد واحد"],
    ["ar", 2, "مقعدان"],
    ["ar", 3, "3 مقاعد"],
    ["ar", 11, "11 مقعدًا"],
    ["ar", 100, "100 مقعد"],
  ])("a count picks its language's plural form: %s %i", async (locale, count, text) => {
    await initLocalization(PreferencesStore.memory({ locale }));
    await loadAllTexts();
    expect(i18next.t("ride.seats", { count })).toBe(text);
  });
});
