import type { Page } from "@playwright/test";
import { checkScreen } from "./support/a11y";
import { expect, SEED, test } from "./support/fixtures";
import { isApi, type Lang, NEAR_CENTRE, PHONE_VIEWPORT, signIn, text, watch } from "./support/journey";

/** Brian's ride under way in the seed, and its conversation with the driver. */
const RUNNING_RIDE = 1002;
const CONVERSATION = 502;

test.use({ geolocation: NEAR_CENTRE, permissions: ["geolocation"], viewport: PHONE_VIEWPORT });

/** Signs Brian in and starts the app again: the splash leads into his running ride. */
async function openRideTracking(page: Page, lang: Lang): Promise<void> {
  await signIn(page, SEED.brian.phone, lang);
  await page.reload();
  await expect(page.getByRole("status")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("button", { name: text(lang, "chat.title") })).toBeVisible();
}

const thread = (page: Page, lang: Lang = "en") =>
  page.getByRole("list", { name: text(lang, "chat.messages") });
const bubbles = (page: Page, lang: Lang = "en") => thread(page, lang).getByRole("listitem");

test("the driver card opens the order's chat: the thread, a send, the driver's answer and read, the end", async ({
  page,
  service,
}, testInfo) => {
  await openRideTracking(page, "en");
  const token = await service.signIn(SEED.brian.phone);
  const page1 = await service.call("GET", `/api/v1/chat/${CONVERSATION}/messages?limit=30`, undefined, token);
  const newest = ((page1.body!.data as { messages: { body: string }[] }).messages ?? []).map((m) => m.body);

  const reads = watch(page, (r) => r.method() === "POST" && isApi(`/chat/${CONVERSATION}/read`)(r));
  const lookup = page.waitForRequest(isApi(`/chat/order/${RUNNING_RIDE}`));
  await page.getByRole("button", { name: "Chat" }).click();
  await lookup;
  await expect(thread(page)).toBeVisible();
  await expect(page.getByRole("heading", { level: 1, name: "Rafiq Hossain" })).toBeVisible();

  // The newest page, oldest first, scrolled to the newest.
  await expect(
    bubbles(page)
      .filter({ hasText: newest.at(-1)! })
      .last(),
  ).toBeInViewport();
  const shown = await bubbles(page).allInnerTexts();
  const order = newest.map((body) => shown.findIndex((t) => t.includes(body)));
  expect(order.every((at) => at >= 0)).toBe(true);
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  await checkScreen(page, "chat", { shots: testInfo });

  // A send: trimmed, shown once, then delivered.
  const before = await bubbles(page).count();
  const send = page.waitForRequest((r) => r.method() === "POST" && isApi(`/chat/${CONVERSATION}/send`)(r));
  const input = page.getByRole("textbox", { name: "Type a message" });
  await input.fill(" hi ");
  await input.press("Enter");
  expect((await send).postDataJSON()).toEqual({ body: "hi" });
  await expect(input).toHaveValue("");
  const mine = bubbles(page).filter({ has: page.getByText("hi", { exact: true }) });
  await expect(mine).toHaveCount(1);
  await expect(mine.getByLabel("Delivered")).toBeVisible();
  await expect(bubbles(page)).toHaveCount(before + 1);

  // The driver answers: appended at the end, and the app marks it read.
  const readsBefore = reads.length;
  await service.call("POST", `/__control/conversations/${CONVERSATION}/driver-message`, {
    body: "About 3 minutes away",
  });
  await expect(bubbles(page).last()).toContainText("About 3 minutes away");
  await expect(bubbles(page).last()).toBeInViewport({ ratio: 1 });
  await expect(bubbles(page)).toHaveCount(before + 2);
  await expect.poll(() => reads.length).toBeGreaterThan(readsBefore);

  // The driver reads: two ticks on the user's message.
  await service.call("POST", `/__control/conversations/${CONVERSATION}/driver-read`);
  await expect(mine.getByLabel("Read")).toBeVisible();

  // The order's chat closes: the composer gives way to the notice.
  await service.call("POST", `/__control/conversations/${CONVERSATION}/close`);
  await expect(page.getByText("This chat has ended")).toBeVisible();
  await expect(input).toHaveCount(0);
  await checkScreen(page, "chat ended", { shots: testInfo });
});

test("the chat in Arabic: mirrored, readable in both looks", async ({ page }, testInfo) => {
  await openRideTracking(page, "ar");
  await page.getByRole("button", { name: text("ar", "chat.title") }).click();
  await expect(thread(page, "ar")).toBeVisible();
  await expect(bubbles(page, "ar").last()).toBeInViewport();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await checkScreen(page, "chat arabic", { shots: testInfo });
});
