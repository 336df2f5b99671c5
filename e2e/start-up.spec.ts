/*
 * Checks which screen the app opens on: onboarding, phone entry, the home tab or the tracking of a
 * running order. startOnboarded marks onboarding as done and waits for phone entry, and signIn
 * carries on from there, so they must be called in that order. A reload then acts as the next
 * start, with the stored sign-in still in place. The table at the end replaces the running-order
 * answer before that reload and names the screen each answer leads to.
 */
import type { Page } from "@playwright/test";
import { checkScreen } from "./support/a11y";
import { expect, SEED, test } from "./support/fixtures";
import { enterCode, isApi, tab } from "./support/journey";

/**
 * Used for the first expectation after a load or reload, which has to wait for the whole start-up.
 */
const START_TIMEOUT = 15_000;
/**
 * The full path is for injecting answers; the response waits use isApi with the part after
 * /api/v1.
 */
const ACTIVE_ORDER = "/api/v1/user/active-order";

const phoneEntry = (page: Page) => page.getByLabel("Mobile number");

/** Signs in from phone entry with a seed number; ends on the home tab. */
async function signIn(page: Page, phone: string): Promise<void> {
  // Does not open the app itself: phone entry must already be showing.
  await enterCode(page, phone);
  await expect(tab(page, "Home")).toBeVisible();
}

/** Opens the app on a device that finished onboarding earlier. */
async function startOnboarded(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the flag is there at the
  // first start and after each reload.
  await page.addInitScript(() => {
    // Capacitor's preferences keep their values in the browser's local storage under this prefix,
    // as strings.
    localStorage.setItem("CapacitorStorage.onboarding_completed", "true");
  });
  await page.goto("/");
  await expect(phoneEntry(page)).toBeVisible({ timeout: START_TIMEOUT });
}

test("a first start shows onboarding; skipping it leads to phone entry, and so does the next start", async ({
  page,
  consoleErrors,
}) => {
  await page.goto("/");
  const skip = page.getByRole("button", { name: "Skip" });
  await expect(skip).toBeVisible({ timeout: START_TIMEOUT });
  await expect(page.getByRole("button", { name: "Next" })).toBeVisible();
  await checkScreen(page, "onboarding");

  await skip.click();
  await expect(phoneEntry(page)).toBeVisible();

  // Onboarding is never shown again: the next start goes from the splash straight to phone entry.
  let onboardingShown = false;
  // Gives the page a way to set a variable in the test, and stays available across the reload.
  await page.exposeFunction("onboardingSeen", () => {
    onboardingShown = true;
  });
  // Added only after the first visit, so the onboarding seen above is not reported.
  await page.addInitScript(() => {
    // Watches every change to the document from the start, so even a brief flash of onboarding is
    // caught. Looking at the final screen alone would miss it.
    new MutationObserver(() => {
      const buttons = [...document.querySelectorAll("button")];
      if (buttons.some((b) => b.textContent?.trim() === "Skip")) {
        (window as unknown as { onboardingSeen: () => void }).onboardingSeen();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(phoneEntry(page)).toBeVisible({ timeout: START_TIMEOUT });
  // Read after phone entry is visible, when the start-up has run its course.
  expect(onboardingShown).toBe(false);
  expect(consoleErrors).toEqual([]);
});

test("signed in, the system back on another tab shows home", async ({ page }) => {
  await startOnboarded(page);
  await signIn(page, SEED.grace.phone);

  await tab(page, "Profile").click();
  await expect(page.getByTestId("profile-header")).toBeVisible();
  await expect(tab(page, "Profile")).toHaveClass(/Mui-selected/);

  // The browser's history step stands in for the system back button.
  await page.goBack();
  await expect(tab(page, "Home")).toHaveClass(/Mui-selected/);
  await expect(page.getByTestId("profile-header")).toBeHidden();
});

test("a signed-in start asks for the running order and lands on the home tab", async ({ page }) => {
  await startOnboarded(page);
  await signIn(page, SEED.grace.phone);

  // Armed before the reload, because the request is part of the start-up.
  const asked = page.waitForResponse(isApi("/user/active-order"));
  await page.reload();
  expect((await asked).status()).toBe(200);
  await expect(tab(page, "Home")).toHaveClass(/Mui-selected/, { timeout: START_TIMEOUT });
});

test.describe("a signed-in start whose running order cannot be had", () => {
  // Each row becomes its own test; the "lands" value picks the expectation at the end.
  for (const { name, inject, lands } of [
    { name: "a service failure", inject: { status: 500 }, lands: "home" },
    { name: "an unreadable answer", inject: { malformed: "wrong-shape" as const }, lands: "home" },
    // A running parcel opens its tracking, even one that is not this user's to follow.
    {
      name: "a running parcel order",
      inject: { body: { success: true, data: { has_active: true, order_id: 1002, type: "parcel" } } },
      lands: "parcel tracking",
    },
    { name: "a 401", inject: { status: 401, body: { message: "Unauthenticated." } }, lands: "phone entry" },
  ]) {
    test(`${name} → ${lands}`, async ({ page, service }) => {
      await startOnboarded(page);
      await signIn(page, SEED.grace.phone);

      // Injected after sign-in, so only the start that follows the reload meets this answer. The
      // row's fields are spread over the fixed path and method.
      await service.inject({ path: ACTIVE_ORDER, method: "GET", ...inject });
      const asked = page.waitForResponse(isApi("/user/active-order"));
      await page.reload();
      // The answer must have arrived first, or the check could pass on a screen shown before the
      // app had reacted to it.
      await asked;
      if (lands === "home") {
        await expect(tab(page, "Home")).toHaveClass(/Mui-selected/, { timeout: START_TIMEOUT });
      } else if (lands === "parcel tracking") {
        await expect(page.locator('[data-location="/parcel-tracking"]')).toBeVisible({
          timeout: START_TIMEOUT,
        });
      } else {
        await expect(phoneEntry(page)).toBeVisible({ timeout: START_TIMEOUT });
        // Phone entry alone is not enough: no trace of the signed-in tabs may remain.
        await expect(tab(page, "Home")).toHaveCount(0);
      }
    });
  }
});
