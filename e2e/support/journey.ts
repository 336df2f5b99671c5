// Steps and look-ups the journeys share: the app's own texts, the service's paths, signing in.
import { readFileSync } from "node:fs";
import type { Page, Request, TestInfo } from "@playwright/test";
import { expect } from "./fixtures";

/** Near the middle of the local service's street map. */
export const NEAR_CENTRE = { latitude: 23.8106, longitude: 90.4121 };
/** A smaller phone than the default device, as most screenshots are taken on. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export type Lang = "en" | "ar";

const readTexts = (lang: Lang): unknown =>
  JSON.parse(readFileSync(new URL(`../../src/assets/translations/${lang}.json`, import.meta.url), "utf8"));
const TEXTS: Record<Lang, unknown> = { en: readTexts("en"), ar: readTexts("ar") };

/** The app's text for a localisation key ("auth.mobile_number"), as the screens show it. */
export function text(lang: Lang, key: string): string {
  const v = key.split(".").reduce<unknown>((o, k) => (o as Record<string, unknown>)[k], TEXTS[lang]);
  if (typeof v !== "string") throw new Error(`no text for ${key}`);
  return v;
}

/** Matches a request or response to the service's path under /api/v1, or whose whole path fits the pattern. */
export const isApi =
  (p: string | RegExp) =>
  (r: { url(): string }): boolean => {
    const path = new URL(r.url()).pathname;
    return typeof p === "string" ? path === `/api/v1${p}` : p.test(path);
  };

/** A tab of the bottom navigation. */
export const tab = (page: Page, name: string) => page.locator("nav").getByRole("button", { name });

/** Opens the app on a device that finished onboarding earlier, with Arabic chosen when asked. */
export async function openApp(page: Page, lang: Lang = "en"): Promise<void> {
  await page.addInitScript((locale) => {
    if (localStorage.getItem("CapacitorStorage.onboarding_completed") === null) {
      localStorage.setItem("CapacitorStorage.onboarding_completed", "true");
    }
    if (locale === "ar" && localStorage.getItem("CapacitorStorage.locale") === null) {
      localStorage.setItem("CapacitorStorage.locale", "ar");
    }
  }, lang);
  await page.goto("/");
}

/** From phone entry: the number, then the code the test-mode service sent back. */
export async function enterCode(page: Page, phone: string, lang: Lang = "en"): Promise<void> {
  await page.getByLabel(text(lang, "auth.mobile_number")).fill(phone);
  const sent = page.waitForResponse(isApi("/auth/send-otp"));
  await page.getByRole("button", { name: text(lang, "common.continue") }).click();
  const { data } = (await (await sent).json()) as { data: { otp: string } };
  await page.getByLabel(text(lang, "auth.enter_6_digit")).fill(data.otp);
}

/** Opens the app and signs a known number in; ends on the home tab. */
export async function signIn(page: Page, phone: string, lang: Lang = "en"): Promise<void> {
  await openApp(page, lang);
  await enterCode(page, phone, lang);
  await expect(tab(page, text(lang, "home.nav_home"))).toBeVisible();
}

/** Requests seen from now on that match. */
export function watch(page: Page, match: (r: Request) => boolean): Request[] {
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (match(r)) seen.push(r);
  });
  return seen;
}

/** Screenshots of the shown screen in the light and the dark look, into the test's output folder; ends light. */
export async function lookShots(page: Page, testInfo: TestInfo, screen: string, lang: Lang): Promise<void> {
  for (const look of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: look });
    await page.waitForTimeout(400);
    await page.screenshot({
      path: testInfo.outputPath(`${screen.replace(/\W+/g, "-")}-${lang}-${look}.png`),
    });
  }
  await page.emulateMedia({ colorScheme: "light" });
}
