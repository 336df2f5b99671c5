import type { Page } from "@playwright/test";
import { checkScreen, expectTouchTarget } from "./support/a11y";
import { expect, SEED, test } from "./support/fixtures";
import { isApi, text } from "./support/journey";

/** The Arabic text of a localisation key ("auth.verify_phone"). */
const tr = (key: string) => text("ar", key);

const tab = (page: Page, index: number) => page.locator("nav").getByRole("button").nth(index);
const button = (page: Page, key: string) => page.getByRole("button", { name: tr(key) });
const phoneField = (page: Page) => page.getByLabel(tr("auth.mobile_number"));
const codeField = (page: Page) => page.getByLabel(tr("auth.enter_6_digit"));

/** Asks for a code for `phone` from phone entry; gives the code the service sent back. */
async function requestCode(page: Page, phone: string): Promise<string> {
  await phoneField(page).fill(phone);
  const sent = page.waitForResponse(isApi("/auth/send-otp"));
  await button(page, "common.continue").click();
  const { data } = (await (await sent).json()) as { data: { otp: string } };
  return data.otp;
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  // Arabic chosen on an earlier run; every later choice in the journey stays.
  await page.addInitScript(() => {
    if (localStorage.getItem("CapacitorStorage.locale") === null) {
      localStorage.setItem("CapacitorStorage.locale", "ar");
    }
  });
});

test("every screen in Arabic, in the light and the dark look, passes axe; screenshots of each", async ({
  page,
}, testInfo) => {
  test.setTimeout(240_000);
  const check = (screen: string) => checkScreen(page, screen, { shots: testInfo });

  await page.goto("/");
  await expect(button(page, "common.skip")).toBeVisible({ timeout: 15_000 });
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await check("onboarding 1");
  await expectTouchTarget(button(page, "common.skip"), "skip");
  await button(page, "common.next").click();
  await check("onboarding 2");
  await button(page, "common.next").click();
  await check("onboarding 3");
  await button(page, "onboarding.get_started").click();

  await expect(phoneField(page)).toBeVisible();
  await check("phone entry");
  await expectTouchTarget(page.getByRole("button", { name: tr("settings.arabic") }), "language chip");
  await expectTouchTarget(button(page, "auth.terms_of_service"), "terms link");
  await expectTouchTarget(button(page, "auth.privacy"), "privacy link");
  await page.getByRole("button", { name: tr("settings.arabic") }).click();
  await expect(page.getByRole("menu")).toBeVisible();
  await check("language menu");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("menu")).toHaveCount(0);
  await phoneField(page).fill("12");
  await button(page, "common.continue").click();
  await check("phone entry, invalid number");

  const code = await requestCode(page, "0798765432");
  await expect(page.getByRole("heading", { name: tr("auth.verify_phone") })).toBeVisible();
  await expect(codeField(page)).toBeFocused();
  await check("registration code");
  await expectTouchTarget(button(page, "auth.edit_number"), "edit number");
  await expectTouchTarget(button(page, "auth.resend_otp"), "resend");
  await expectTouchTarget(button(page, "common.back"), "back");

  // The code row fills from the left in Arabic too.
  await codeField(page).pressSequentially("123");
  const cells = page.getByTestId("otp-cell");
  await expect(cells).toHaveCount(6);
  await expect(cells.nth(0)).toHaveText("1");
  await expect(cells.nth(2)).toHaveText("3");
  const [first, third] = [await cells.nth(0).boundingBox(), await cells.nth(2).boundingBox()];
  expect(first!.x).toBeLessThan(third!.x);
  await codeField(page).fill(code);

  await expect(page.getByRole("heading", { name: tr("auth.add_profile_info") })).toBeVisible();
  await check("profile completion");
  await expectTouchTarget(button(page, "auth.pick_photo"), "camera badge");
  await button(page, "auth.save_profile").click();
  await expect(page.getByText("Name is required")).toBeVisible();
  await check("profile completion, invalid name");
  await page.getByLabel(tr("auth.full_name")).fill("وانجيكو موانجي");
  await button(page, "auth.save_profile").click();

  await expect(page.getByRole("heading", { name: tr("auth.registration_successful") })).toBeVisible();
  await check("registration success");
  await button(page, "auth.go_to_home").click();

  await expect(tab(page, 0)).toHaveClass(/Mui-selected/);
  await check("home tab");
  await expectTouchTarget(page.getByRole("button", { name: tr("common.menu"), exact: true }), "menu");
  await expectTouchTarget(button(page, "common.notifications"), "bell");
  await tab(page, 1).click();
  await expect(page.getByRole("heading", { name: tr("home.my_bookings") })).toBeVisible();
  await check("bookings tab");
  await tab(page, 2).click();
  await expect(page.getByRole("heading", { name: tr("wallet.title") })).toBeVisible();
  await check("wallet tab");
  await tab(page, 3).click();
  await expect(page.getByTestId("profile-header")).toBeVisible();
  await check("profile tab");
  await expectTouchTarget(button(page, "home.view_wallet"), "view wallet");
  await expectTouchTarget(button(page, "profile.view_rewards"), "view rewards");

  await page.getByTestId("profile-header").click();
  await expect(page.getByLabel(tr("auth.full_name"))).toBeVisible();
  await check("edit profile");
  await page.goBack();

  await page.getByRole("button", { name: tr("home.refer_earn") }).click();
  await expect(page.getByTestId("referral-code")).toBeVisible();
  await check("referral");
  await page.goBack();

  await page.getByRole("button", { name: tr("home.settings"), exact: true }).click();
  await expect(page.getByRole("heading", { name: tr("settings.title") })).toBeVisible();
  await check("settings");
  await page.getByRole("button", { name: tr("profile.logout_title") }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await check("settings, sign-out question");
  await page
    .getByRole("dialog")
    .getByRole("button", { name: tr("common.no") })
    .click();
  await page.getByRole("button", { name: tr("profile.delete_title") }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await check("settings, deletion question");
  await page
    .getByRole("dialog")
    .getByRole("button", { name: tr("common.no") })
    .click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.getByRole("button", { name: tr("settings.privacy_policy") }).click();
  // The service's page is in English: it reads left to right inside the Arabic app.
  const content = page.getByRole("heading", { name: "Privacy Policy", level: 2 });
  await expect(content).toBeVisible();
  expect(await content.evaluate((h) => getComputedStyle(h).direction)).toBe("ltr");
  await check("privacy page");
  await page.goBack();
  await page.goBack();

  await expect(page.getByTestId("profile-header")).toBeVisible();
  await page.getByRole("button", { name: tr("profile.logout_title") }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await check("profile, sign-out question");
  await page
    .getByRole("dialog")
    .getByRole("button", { name: tr("common.yes") })
    .click();

  // A known number: the login code screen, then messages waiting.
  const login = await requestCode(page, SEED.amina.phone);
  await expect(page.getByRole("heading", { name: tr("auth.enter_otp") })).toBeVisible();
  await check("login code");
  await codeField(page).fill(login);
  await expect(page.getByTestId("bell-unread-dot")).toBeVisible();
  await check("home tab, unread messages");
  await page.getByRole("button", { name: tr("common.notifications") }).click();
  await expect(page.locator("[data-unread]").first()).toBeVisible();
  await check("notifications");
  await expectTouchTarget(button(page, "notification.mark_all_read"), "mark all read");
  await page.goBack();

  // A number with a running order: the deletion is refused.
  await tab(page, 3).click();
  await page.getByRole("button", { name: tr("profile.logout_title") }).click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: tr("common.yes") })
    .click();
  await expect(phoneField(page)).toBeVisible();
  await codeField(page).fill(await requestCode(page, SEED.brian.phone));
  await tab(page, 3).click();
  await page.getByRole("button", { name: tr("profile.delete_title") }).click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: tr("common.yes") })
    .click();
  await expect(page.getByRole("dialog", { name: tr("profile.delete_title") })).toBeVisible();
  await check("deletion refused");
});
