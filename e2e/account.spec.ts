import path from "node:path";
import type { Page } from "@playwright/test";
import { checkScreen } from "./support/a11y";
import { expect, SEED, test } from "./support/fixtures";
import { isApi, signIn, tab } from "./support/journey";

const PICTURE = path.resolve("public/assets/images/logo.png");

async function openProfile(page: Page): Promise<void> {
  await tab(page, "Profile").click();
  await expect(page.getByTestId("profile-header")).toBeVisible();
  await checkScreen(page, "profile tab");
}

test("the profile tab shows the user; editing the name and picture shows them there", async ({
  page,
  consoleErrors,
}) => {
  await signIn(page, SEED.amina.phone);
  await openProfile(page);
  const header = page.getByTestId("profile-header");
  await expect(header).toContainText(SEED.amina.name);
  await expect(header).toContainText("+254712345678");
  await expect(page.getByText("Zuvana Ride v2.4.0")).toBeVisible();

  await header.click();
  const name = page.getByLabel("Full name");
  await expect(name).toHaveValue(SEED.amina.name);
  await checkScreen(page, "edit profile");
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Change photo" }).click();
  await (await chooser).setFiles(PICTURE);
  await name.fill("  Amina W. Otieno ");

  const saved = page.waitForResponse((r) => isApi("/user/profile")(r) && r.request().method() === "POST");
  await page.getByRole("button", { name: "Save" }).click();
  const answer = await saved;
  expect(answer.request().headers()["content-type"]).toContain("multipart/form-data");
  const { data } = (await answer.json()) as { data: { name: string; avatar: string } };
  expect(data.name).toBe("Amina W. Otieno");
  expect(data.avatar).toMatch(/\.jpe?g$/);

  await expect(page.getByText("Profile updated successfully")).toBeVisible();
  await expect(header).toContainText("Amina W. Otieno");
  const avatar = header.locator("img");
  await expect(avatar).toHaveAttribute("src", data.avatar);
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(consoleErrors).toEqual([]);
});

test("the notification list loads page 2 on scrolling, marks a row and then all as read", async ({
  page,
}) => {
  await signIn(page, SEED.amina.phone);
  await expect(page.getByTestId("bell-unread-dot")).toBeVisible();
  await page.getByRole("button", { name: "Notifications" }).click();
  await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
  const rows = page.locator("[data-unread]");
  await expect(rows.first()).toBeVisible();
  await checkScreen(page, "notifications");
  const firstPage = await rows.count();

  const page2 = page.waitForRequest(
    (r) => isApi("/user/notifications")(r) && new URL(r.url()).searchParams.get("page") === "2",
  );
  await rows.last().scrollIntoViewIfNeeded();
  await page2;
  await expect.poll(() => rows.count()).toBeGreaterThan(firstPage);

  const unread = page.locator('[data-unread="true"]');
  const before = await unread.count();
  expect(before).toBeGreaterThan(0);
  const marked = page.waitForRequest(isApi("/user/notifications/mark-read"));
  await unread.first().scrollIntoViewIfNeeded();
  await unread.first().click();
  expect((await marked).postDataJSON()).toEqual({ notification_ids: [expect.any(Number)] });
  await expect(unread).toHaveCount(before - 1);

  await page.getByRole("button", { name: "Mark all read" }).click();
  await expect(unread).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Mark all read" })).toHaveCount(0);
  await page.goBack();
  await expect(tab(page, "Home")).toBeVisible();
  await expect(page.getByTestId("bell-unread-dot")).toHaveCount(0);
});

test("the referral code is copied to the clipboard", async ({ page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await signIn(page, SEED.amina.phone);
  await openProfile(page);
  await page.getByText("Refer & Earn").click();
  const code = page.getByTestId("referral-code");
  await expect(code).not.toBeEmpty();
  await checkScreen(page, "referral");
  await page.getByRole("button", { name: "Copy" }).click();
  await expect(page.getByText("Referral code copied")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await code.textContent());
});

test("dark and Arabic chosen in settings change the whole app and stay after a reload", async ({ page }) => {
  await signIn(page, SEED.amina.phone);
  await openProfile(page);
  await page.getByText("Settings", { exact: true }).click();
  await checkScreen(page, "settings");
  await page.getByRole("radio", { name: "Dark Mode" }).click();
  await page.getByRole("radio", { name: "Arabic" }).click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.getByRole("heading", { name: "الإعدادات" })).toBeVisible();
  await expect(page.getByRole("radio", { name: "الوضع الداكن" })).toHaveAttribute("aria-checked", "true");
  const dark = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(await dark()).toBe("rgb(17, 25, 40)");
  await checkScreen(page, "settings, dark and Arabic");

  await page.reload();
  await expect(tab(page, "الرئيسية")).toBeVisible({ timeout: 15_000 });
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  expect(await dark()).toBe("rgb(17, 25, 40)");
});

test("signing out leads to phone entry, and back does not return", async ({ page }) => {
  await signIn(page, SEED.grace.phone);
  await openProfile(page);
  await page.getByText("Log Out").click();
  await expect(page.getByText("Are you sure you want to log out?")).toBeVisible();
  await checkScreen(page, "sign-out question");
  const out = page.waitForRequest(isApi("/auth/logout"));
  await page.getByRole("button", { name: "Yes" }).click();
  await out;
  await expect(page.getByRole("button", { name: "Continue" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("button", { name: "Continue" })).toBeVisible();
  await expect(page.getByTestId("profile-header")).toHaveCount(0);
});

test("a refused deletion shows the blocked dialog, and go to wallet opens the wallet tab", async ({
  page,
}) => {
  await signIn(page, SEED.brian.phone);
  await openProfile(page);
  await page.getByText("Delete Account").click();
  const refused = page.waitForResponse(isApi("/user/account"));
  await page.getByRole("button", { name: "Yes" }).click();
  expect((await refused).status()).toBe(422);
  const blocked = page.getByRole("dialog", { name: "Delete Account" });
  await expect(blocked).toContainText("You have an order in progress");
  await checkScreen(page, "deletion refused");
  await blocked.getByRole("button", { name: "Go to Wallet" }).click();
  await expect(blocked).toHaveCount(0);
  await expect(tab(page, "Wallet")).toHaveClass(/Mui-selected/);
});
