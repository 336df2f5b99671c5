import type { Page } from "@playwright/test";
import { checkScreen } from "./support/a11y";
import { expect, SEED, test } from "./support/fixtures";
import {
  isApi,
  type Lang,
  lookShots,
  NEAR_CENTRE,
  PHONE_VIEWPORT,
  signIn,
  text,
  watch,
} from "./support/journey";
import type { ServiceControl } from "./support/service-control";

/** Brian's ride under way in the seed, and Daniel's parcel. */
const RUNNING_RIDE = 1002;
const RUNNING_PARCEL = 1005;
const DANIEL = { phone: "0744555666" };

test.use({ geolocation: NEAR_CENTRE, permissions: ["geolocation"], viewport: PHONE_VIEWPORT });

/** Signs in, then starts the app again: the splash leads into the running order. */
async function startWithRunningOrder(page: Page, phone: string, lang: Lang = "en"): Promise<void> {
  await signIn(page, phone, lang);
  await page.reload();
  await expect(page.getByTestId("trip-status")).toBeVisible({ timeout: 15_000 });
}

const statusBar = (page: Page) => page.getByTestId("trip-status");
const driverMarker = (page: Page) => page.locator('[data-marker-id="driver"]');
/** The driver marker comes to rest within a pixel or so of the point. */
async function markerNear(page: Page, lat: number, lng: number): Promise<void> {
  await expect
    .poll(async () => {
      const [a, b] = ((await driverMarker(page).getAttribute("data-position")) ?? "0,0")
        .split(",")
        .map(Number);
      return Math.max(Math.abs(a! - lat), Math.abs(b! - lng));
    })
    .toBeLessThan(1e-4);
}
const codeCard = (page: Page, lang: Lang = "en") =>
  page.getByRole("group", { name: text(lang, "tracking.tell_otp") });

/** Books an economy ride to Lotus Market in cash from the home tab; gives its id and trip code. */
async function bookRide(page: Page): Promise<{ id: number; otp: string }> {
  await page.getByRole("button", { name: /^Ride/ }).click();
  await expect(page.getByTestId("pickup-address")).toHaveText(/\d+ /);
  await page.getByLabel(text("en", "destination.enter_destination")).fill("Lotus Market");
  const fares = page.waitForResponse(isApi("/ride/fare-estimate"));
  await page.getByRole("button", { name: /Lotus Market/ }).click();
  await fares;
  await expect(page.getByRole("radio", { checked: true })).toBeVisible();
  const booked = page.waitForResponse(isApi("/ride/book"));
  await page.getByRole("button", { name: text("en", "ride.confirm_ride") }).click();
  const { data } = (await (await booked).json()) as { data: { order_id: number; otp: string } };
  await expect(page.getByRole("heading", { name: text("en", "ride.searching_driver") })).toBeVisible();
  return { id: data.order_id, otp: data.otp };
}

const advance = (service: ServiceControl, id: number, status: string) => service.advanceOrder(id, status);
const place = (service: ServiceControl, id: number, lat: number, lng: number, bearing = 0) =>
  service.call("POST", `/__control/orders/${id}/position`, { lat, lng, bearing });

test("a booked ride: hand-over, the driver and code, the marker follows, drop-off in cash, the rating", async ({
  page,
  service,
  consoleErrors,
}, testInfo) => {
  await service.call("POST", "/__control/fleet", { frozen: true });
  await signIn(page, SEED.grace.phone);
  const { id, otp } = await bookRide(page);
  const statuses = watch(page, isApi(`/ride/${id}/status`));
  expect((await service.call("POST", `/__control/orders/${id}/accept`, {})).status).toBe(200);

  await expect(statusBar(page)).toHaveText(text("en", "tracking.driver_coming"), { timeout: 15_000 });
  await expect(codeCard(page)).toContainText(otp);
  await expect(codeCard(page).locator("xpath=ancestor::*[@data-highlight]")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Cancel" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Call" })).toBeVisible();
  await expect.poll(() => statuses.length).toBeGreaterThan(0);
  // The route follows the streets: more points than its two ends.
  await expect
    .poll(async () => Number(await page.locator('[data-line-id="route"]').getAttribute("data-points")))
    .toBeGreaterThan(2);
  await checkScreen(page, "ride tracking", { shots: testInfo });

  await place(service, id, 23.8051, 90.4077, 90);
  await markerNear(page, 23.8051, 90.4077);
  await place(service, id, 23.8061, 90.4087, 90);
  await markerNear(page, 23.8061, 90.4087);

  await advance(service, id, "confirm_arrival");
  await expect(statusBar(page)).toHaveText(text("en", "tracking.driver_arrived"));
  await expect(codeCard(page).locator("xpath=ancestor::*[@data-highlight]")).toHaveCount(1);
  await advance(service, id, "start_ride");
  await expect(statusBar(page)).toHaveText(text("en", "tracking.trip_ongoing"));
  await expect(codeCard(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Cancel" })).toHaveCount(0);

  await advance(service, id, "dropped_off");
  await expect(page.getByRole("heading", { name: text("en", "tracking.rate_driver") })).toBeVisible();
  await checkScreen(page, "rating", { shots: testInfo });
  await page.getByRole("radio", { name: "3 of 5 stars" }).click();
  await page.getByRole("radio", { name: "4 of 5 stars" }).click();
  await page.getByRole("button", { name: "Safe driving" }).click();
  await page.getByRole("button", { name: "On time" }).click();
  await page.getByLabel("Add a comment (optional)").fill("   ");
  const rated = page.waitForRequest(isApi(`/ride/${id}/rate`));
  await page.getByRole("button", { name: "Submit" }).click();
  expect((await rated).postDataJSON()).toEqual({ rating: 4, tags: ["নিরাপদ ড্রাইভিং", "সময়মতো এসেছে"] });
  await expect(page.getByText(text("en", "home.where_to"))).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("a parcel paid online: the start opens its tracking, delivery leads to the amount due", async ({
  page,
  service,
}, testInfo) => {
  await startWithRunningOrder(page, DANIEL.phone);
  await expect(statusBar(page)).toHaveText(text("en", "tracking.parcel_in_transit"));
  await expect(page.getByRole("heading", { name: text("en", "tracking.parcel_delivery") })).toBeVisible();
  await expect(page.getByText("Shakil Rahman")).toBeVisible();
  await checkScreen(page, "parcel tracking", { shots: testInfo });
  await advance(service, RUNNING_PARCEL, "delivered");
  await expect(page.getByRole("heading", { name: text("en", "payment.title"), exact: true })).toBeVisible();
  await expect(page.getByTestId("amount-due")).toHaveText(/KSh198/);
  await checkScreen(page, "trip payment", { shots: testInfo });
  const sent = watch(page, (r) => r.method() !== "GET" && isApi(/./)(r));
  await page.getByRole("button", { name: text("en", "payment.confirm_pay") }).click();
  await expect(page.getByText(text("en", "home.where_to"))).toBeVisible();
  expect(sent).toEqual([]);
});

test("cancel: a refusal keeps tracking with its message, an accepted cancel goes home", async ({
  page,
  service,
}) => {
  await startWithRunningOrder(page, SEED.brian.phone);
  await expect(statusBar(page)).toHaveText(text("en", "tracking.driver_coming"));
  const path = `/api/v1/ride/${RUNNING_RIDE}/cancel`;
  await service.inject({
    path,
    method: "POST",
    status: 422,
    body: { success: false, message: "This ride can no longer be cancelled." },
  });
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByText("This ride can no longer be cancelled.")).toBeVisible();
  // Still followed: a status change shows.
  await advance(service, RUNNING_RIDE, "confirm_arrival");
  await expect(statusBar(page)).toHaveText(text("en", "tracking.driver_arrived"));
  await service.clear(path, "POST");
  const cancelled = page.waitForResponse(isApi(`/ride/${RUNNING_RIDE}/cancel`));
  await page.getByRole("button", { name: "Cancel" }).click();
  expect((await cancelled).request().postDataJSON()).toEqual({ reason: "user_cancelled" });
  await expect(page.getByText(text("en", "home.where_to"))).toBeVisible();
});

test("SOS: no sends nothing, send raises it with the device's position", async ({ page }) => {
  await startWithRunningOrder(page, SEED.brian.phone);
  const sos = watch(page, isApi("/user/sos"));
  await page.getByRole("button", { name: "SOS" }).click();
  const dialog = page.getByRole("dialog", { name: text("en", "tracking.sos_title") });
  await expect(dialog).toContainText(text("en", "tracking.sos_msg"));
  // Sending is the danger red, not the brand blue.
  await expect(dialog.getByRole("button", { name: text("en", "tracking.sos_send") })).toHaveCSS(
    "background-color",
    "rgb(200, 30, 30)",
  );
  await checkScreen(page, "SOS question");
  await dialog.getByRole("button", { name: "No" }).click();
  await expect(dialog).toBeHidden();
  expect(sos).toEqual([]);
  await page.getByRole("button", { name: "SOS" }).click();
  const sent = page.waitForRequest(isApi("/user/sos"));
  await dialog.getByRole("button", { name: text("en", "tracking.sos_send") }).click();
  expect((await sent).postDataJSON()).toEqual({
    order_id: RUNNING_RIDE,
    lat: NEAR_CENTRE.latitude,
    lng: NEAR_CENTRE.longitude,
  });
  await expect(page.getByText(text("en", "tracking.sos_sent"))).toBeVisible();
  expect(sos).toHaveLength(1);
});

test("the camera keeps the driver and the pickup in the map above the sheet, and follows the sheet", async ({
  page,
  service,
}) => {
  await service.call("POST", "/__control/fleet", { frozen: true });
  await startWithRunningOrder(page, SEED.brian.phone);
  const sheet = page.getByRole("region", { name: text("en", "tracking.trip_details") });
  const pickup = page.locator('[data-marker-id="pickup"]');
  await expect(driverMarker(page)).toBeVisible();
  const inSight = async () => {
    const top = (await sheet.boundingBox())!.y;
    const boxes = [await driverMarker(page).boundingBox(), await pickup.boundingBox()];
    // Both wholly between the top row and the sheet.
    return boxes.every((b) => b !== null && b.y >= 60 && b.y + b.height <= top);
  };
  await expect.poll(inSight, { timeout: 5000 }).toBe(true);
  const before = (await pickup.boundingBox())!.y;
  // Down to its smallest: the camera moves into the room the sheet gave up.
  await page.getByRole("button", { name: text("en", "tracking.details_less") }).click();
  await expect
    .poll(async () => (await pickup.boundingBox())!.y - before, { timeout: 5000 })
    .toBeGreaterThan(40);
  await expect.poll(inSight).toBe(true);
});

test("share without a share sheet copies the trip link and says so", async ({ page, context }) => {
  await context.grantPermissions(["geolocation", "clipboard-read", "clipboard-write"]);
  await startWithRunningOrder(page, SEED.brian.phone);
  // This browser has no system share sheet.
  expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
  const link = page.waitForResponse(isApi(`/ride/${RUNNING_RIDE}/generate-share-link`));
  await page.getByRole("button", { name: "Share" }).click();
  const { data } = (await (await link).json()) as { data: { url: string } };
  await expect(page.getByText(text("en", "tracking.link_copied"))).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`Follow my trip live: ${data.url}`);
});

test("without the order channel the next poll brings the change", async ({ page, service }) => {
  await service.inject({ path: "/api/v1/broadcasting/auth", method: "POST", status: 403 });
  await page.clock.install();
  await startWithRunningOrder(page, SEED.brian.phone);
  await expect(statusBar(page)).toHaveText(text("en", "tracking.driver_coming"));
  await advance(service, RUNNING_RIDE, "confirm_arrival");
  await page.waitForTimeout(500);
  await expect(statusBar(page)).toHaveText(text("en", "tracking.driver_coming"));
  const polled = page.waitForResponse(isApi(`/ride/${RUNNING_RIDE}/status`));
  await page.clock.runFor(5000);
  await polled;
  await expect(statusBar(page)).toHaveText(text("en", "tracking.driver_arrived"));
});

test("back in the foreground asks the status once; back right after opening asks nothing more", async ({
  page,
}) => {
  await page.clock.install();
  await startWithRunningOrder(page, SEED.brian.phone);
  await expect(page.getByText("Rafiq Hossain").filter({ visible: true })).toBeVisible();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  const statuses = watch(page, isApi(`/ride/${RUNNING_RIDE}/status`));
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    set("hidden");
    set("visible");
  });
  await expect.poll(() => statuses.length).toBe(1);
  await page.waitForTimeout(500);
  expect(statuses).toHaveLength(1);

  // Leave at once: neither the start nor the poll asks afterwards.
  await page.getByRole("button", { name: "Go back" }).click();
  await expect(page.getByText(text("en", "home.where_to"))).toBeVisible();
  const after = watch(page, isApi(`/ride/${RUNNING_RIDE}/status`));
  await page.clock.runFor(12_000);
  await page.waitForTimeout(300);
  expect(after).toEqual([]);
});

for (const lang of ["en", "ar"] as const) {
  test(`the live trip's screens look right (${lang})`, async ({ page, service }, testInfo) => {
    await startWithRunningOrder(page, SEED.brian.phone, lang);
    await expect(page.getByText(text(lang, "tracking.tell_otp"))).toBeVisible();
    await page.waitForTimeout(600);
    await lookShots(page, testInfo, "ride-tracking", lang);
    await advance(service, RUNNING_RIDE, "confirm_arrival");
    await expect(statusBar(page)).toHaveText(text(lang, "tracking.driver_arrived"));
    await lookShots(page, testInfo, "ride-tracking-arrived", lang);
    await advance(service, RUNNING_RIDE, "start_ride");
    await advance(service, RUNNING_RIDE, "dropped_off");
    await expect(page.getByRole("heading", { name: text(lang, "tracking.rate_driver") })).toBeVisible();
    await page.getByRole("radio").nth(3).click();
    await page.getByRole("button", { name: text(lang, "tracking.tag_safe") }).click();
    await lookShots(page, testInfo, "rating", lang);
    await checkScreen(page, `rating ${lang}`);
  });
}
