import path from "node:path";
import type { Page } from "@playwright/test";
import { checkScreen } from "./support/a11y";
import { expect, SEED, test } from "./support/fixtures";
import { isApi, openApp, tab } from "./support/journey";

const PICTURE = path.resolve("public/assets/images/logo.png");

async function start(page: Page): Promise<void> {
  // Onboarding was seen on an earlier start.
  await openApp(page);
  await expect(page.getByRole("button", { name: "Continue" })).toBeVisible({ timeout: 15_000 });
}

/** Asks for a code for `phone` and gives the code the service sent back. */
async function requestCode(page: Page, phone: string): Promise<string> {
  await page.getByLabel("Mobile number").fill(phone);
  const answer = page.waitForResponse(isApi("/auth/send-otp"));
  await page.getByRole("button", { name: "Continue" }).click();
  const body = (await (await answer).json()) as { data: { otp: string } };
  return body.data.otp;
}

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel("Enter the 6-digit code").fill(code);
}

const homeTab = (page: Page) => tab(page, "Home");

test("a new number signs up with a picture and lands on the home tab; the next start stays signed in", async ({
  page,
  consoleErrors,
}) => {
  await start(page);
  await checkScreen(page, "phone entry");
  const code = await requestCode(page, "0798765432");
  await expect(page.getByRole("heading", { name: "Verify your phone" })).toBeVisible();
  await expect(page.getByText("+254 7987 65432")).toBeVisible();
  await expect(page.getByTestId("dev-otp")).toContainText(code);
  await expect(page.getByText("00:30")).toBeVisible();
  await checkScreen(page, "registration code");

  await typeCode(page, code);
  await expect(page.getByRole("heading", { name: "Add your profile info" })).toBeVisible();
  await checkScreen(page, "profile completion");

  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose a profile picture" }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByAltText("Profile picture")).toBeVisible();

  await page.getByLabel("Full name").fill("  Wanjiku Mwangi ");
  await page.getByLabel("Email address").fill("wanjiku@example.test");
  const saved = page.waitForResponse(isApi("/auth/complete-profile"));
  await page.getByRole("button", { name: "Save profile" }).click();
  const answer = await saved;
  expect(answer.request().headers()["content-type"]).toContain("multipart/form-data");
  // The picture went up re-encoded as JPEG; the name trimmed.
  const { data } = (await answer.json()) as { data: { user: { name: string; avatar: string | null } } };
  expect(data.user.name).toBe("Wanjiku Mwangi");
  expect(data.user.avatar).toMatch(/\.jpe?g$/);

  await expect(page.getByRole("heading", { name: "Registration successful!" })).toBeVisible();
  const avatar = page.getByAltText("Profile picture");
  await expect(avatar).toBeVisible();
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await checkScreen(page, "registration success");

  await page.getByRole("button", { name: "Go to home" }).click();
  await expect(homeTab(page)).toBeVisible();
  await checkScreen(page, "home tab");

  await page.reload();
  await expect(homeTab(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("button", { name: "Continue" })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test("a known number signs in through the login code screen", async ({ page }) => {
  await start(page);
  const code = await requestCode(page, SEED.amina.phone);
  await expect(page.getByRole("heading", { name: "Enter OTP" })).toBeVisible();
  await expect(page.getByText("+254 7123 45678")).toBeVisible();
  await checkScreen(page, "login code");
  const verified = page.waitForRequest(isApi("/auth/verify-otp"));
  await typeCode(page, code);
  expect((await verified).postDataJSON()).toMatchObject({ phone: SEED.amina.phone, otp: code });
  await expect(homeTab(page)).toBeVisible();
});

test("a wrong code shows the service's message and keeps the code for another try", async ({ page }) => {
  await start(page);
  const code = await requestCode(page, SEED.grace.phone);
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, "0");
  await typeCode(page, wrong);
  await expect(page.getByText("Invalid OTP. 4 attempts left.")).toBeVisible();
  await expect(page.getByLabel("Enter the 6-digit code")).toHaveValue(wrong);
  await expect(page.getByRole("heading", { name: "Enter OTP" })).toBeVisible();
  await checkScreen(page, "login code, refused");

  await typeCode(page, code);
  await expect(homeTab(page)).toBeVisible();
});

test("after the service answers 401, the next start asks for the phone number again", async ({
  page,
  service,
}) => {
  await start(page);
  await typeCode(page, await requestCode(page, SEED.grace.phone));
  await expect(homeTab(page)).toBeVisible();

  // The start-up's configuration request carries the token; its 401 erases the sign-in.
  await service.inject({
    path: "/api/v1/config",
    method: "GET",
    status: 401,
    body: { message: "Unauthenticated." },
  });
  const refused = page.waitForResponse(isApi("/config"));
  await page.reload();
  expect((await refused).status()).toBe(401);
  // The erasure is written before the user is led to phone entry; a reload before that would race it.
  await expect(page.getByRole("button", { name: "Continue" })).toBeVisible({ timeout: 15_000 });
  await service.clear();

  await page.reload();
  await expect(page.getByRole("button", { name: "Continue" })).toBeVisible({ timeout: 15_000 });
});
