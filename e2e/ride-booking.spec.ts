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
  tab,
  text,
} from "./support/journey";
import type { ServiceControl } from "./support/service-control";

test.use({ geolocation: NEAR_CENTRE, permissions: ["geolocation"], viewport: PHONE_VIEWPORT });

/** From the home tab's service card, through the destination search, to vehicle selection. */
async function toVehicleSelection(page: Page, lang: Lang = "en", service = "Ride"): Promise<void> {
  await page.getByRole("button", { name: new RegExp(`^${service}`) }).click();
  await expect(page.getByRole("heading", { name: text(lang, "destination.title") })).toBeVisible();
  await expect(page.getByTestId("pickup-address")).toHaveText(/\d+ /);
  await page.getByLabel(text(lang, "destination.enter_destination")).fill("Lotus Market");
  const fares = page.waitForResponse(isApi("/ride/fare-estimate"));
  await page.getByRole("button", { name: /Lotus Market/ }).click();
  await expect(page.getByRole("heading", { name: text(lang, "ride.title") })).toBeVisible();
  await fares;
  await expect(page.getByRole("radio", { checked: true })).toBeVisible();
}

/** Books with the button and gives the new order's id once the driver search shows. */
async function confirm(page: Page, lang: Lang = "en", button = "ride.confirm_ride"): Promise<number> {
  const booked = page.waitForResponse(isApi("/ride/book"));
  await page.getByRole("button", { name: text(lang, button) }).click();
  const { data } = (await (await booked).json()) as { data: { order_id: number } };
  return data.order_id;
}

const searching = (page: Page, lang: Lang = "en") =>
  expect(page.getByRole("heading", { name: text(lang, "ride.searching_driver") })).toBeVisible();
const onHome = (page: Page) => expect(page.getByText(text("en", "home.where_to"))).toBeVisible();
/** After an accept: ride tracking, or the home tab while tracking has no screen. */
const handedOver = (page: Page) =>
  expect(
    page
      .getByText(text("en", "tracking.driver_coming"))
      .or(page.getByText(text("en", "home.where_to")))
      .first(),
  ).toBeVisible();
const accept = (service: ServiceControl, id: number) =>
  service.call("POST", `/__control/orders/${id}/accept`, {});

test("a ride from the home tab: fares, a street route, a coupon, the wallet check, the search and its driver", async ({
  page,
  service,
  consoleErrors,
}) => {
  await service.call("POST", "/__control/fleet", { frozen: true });
  await page.clock.install();
  await signIn(page, SEED.grace.phone);
  await toVehicleSelection(page);

  const economy = page.getByRole("radio", { name: /^Economy/ });
  await expect(economy).toHaveAttribute("aria-checked", "true");
  for (const name of ["Economy", "Comfort", "Premium", "Boda Bike"]) {
    await expect(page.getByRole("radio", { name: new RegExp(`^${name}`) })).toContainText(/KSh[1-9]/);
  }
  await expect(page.getByRole("radio", { name: /^Premium/ })).toContainText("Surge");
  // The route follows the streets: more points than its two ends.
  await expect
    .poll(async () => Number(await page.locator('[data-line-id="route"]').getAttribute("data-points")))
    .toBeGreaterThan(2);
  await checkScreen(page, "vehicle selection");

  await page.getByTestId("promo-card").click();
  const couponSheet = page.getByRole("dialog", { name: "Coupon" });
  await couponSheet.getByLabel("Coupon code").fill("FLAT50");
  await couponSheet.getByRole("button", { name: "Apply" }).click();
  await expect(page.getByText("Coupon applied", { exact: true })).toBeVisible();
  // The message leaves the top bar and its back arrow free.
  const message = (await page.getByRole("status").filter({ hasText: "Coupon applied" }).boundingBox())!;
  const back = (await page.getByRole("button", { name: "Go back" }).boundingBox())!;
  expect(message.y).toBeGreaterThanOrEqual(back.y + back.height);
  await expect(page.getByTestId("price-breakdown")).toContainText("FLAT50");
  await expect(page.getByTestId("price-breakdown")).toContainText("- KSh50");
  // With the coupon the fixed part still leaves a whole vehicle card in sight above it.
  const barTop = (await page.getByTestId("promo-card").boundingBox())!.y;
  const card = (await page.getByRole("radio").first().boundingBox())!;
  expect(card.y + card.height).toBeLessThanOrEqual(barTop);

  // Grace holds 300: enough for the coupon-reduced economy ride, not for a premium one.
  await page.getByRole("radio", { name: /^Premium/ }).click();
  await page.getByRole("button", { name: /^Cash/ }).click();
  const payment = page.getByRole("dialog", { name: "Payment method" });
  await expect(payment.getByRole("radio", { name: /^Wallet/ })).toHaveAttribute("aria-disabled", "true");
  await expect(payment.getByRole("button", { name: "Top up" })).toBeVisible();
  await checkScreen(page, "payment sheet");
  await payment.getByRole("button", { name: "Close" }).click();
  await economy.click();
  await page.getByRole("button", { name: /^Cash/ }).click();
  await payment.getByRole("radio", { name: /^Wallet/ }).click();
  await expect(page.getByRole("button", { name: /^Wallet/ })).toContainText("KSh300");

  const id = await confirm(page);
  await searching(page);
  // The wait is counted from 00:00, one second a tick.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  const waited = page.getByText(/Waiting.*\d\d:\d\d/);
  const first = (await waited.textContent())!.match(/\d\d:(\d\d)/)![1]!;
  expect(["00", "01"]).toContain(first);
  await page.clock.runFor(3000);
  await expect(waited).toContainText(`00:0${Number(first) + 3}`);
  await page.clock.resume();
  await checkScreen(page, "driver search");

  const accepted = await accept(service, id);
  expect(accepted.status).toBe(200);
  await expect(page.getByRole("heading", { name: "Driver found!" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Go back" })).toBeDisabled();
  await handedOver(page);
  expect(consoleErrors).toEqual([]);
});

test("a bike service preselects the bike category", async ({ page }) => {
  await signIn(page, SEED.grace.phone);
  await toVehicleSelection(page, "en", "Bike");
  await expect(page.getByRole("radio", { name: /^Boda Bike/ })).toHaveAttribute("aria-checked", "true");
});

test("no driver found: retry leads back to the destination", async ({ page, service }) => {
  await signIn(page, SEED.grace.phone);
  await toVehicleSelection(page);
  const id = await confirm(page);
  await searching(page);
  await service.call("POST", `/__control/orders/${id}/no-driver`);
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText(text("en", "ride.no_driver_msg"));
  await checkScreen(page, "no driver dialog");
  await dialog.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByRole("heading", { name: text("en", "destination.title") })).toBeVisible();
});

test("cancel: a failed cancel shows its message, a second one goes home", async ({ page, service }) => {
  await signIn(page, SEED.grace.phone);
  await toVehicleSelection(page);
  const id = await confirm(page);
  await searching(page);
  const path = `/api/v1/ride/${id}/cancel`;
  await service.inject({
    path,
    method: "POST",
    status: 500,
    body: { success: false, message: "Cancel failed here" },
  });
  await page.getByRole("button", { name: "Cancel ride" }).click();
  await checkScreen(page, "cancel dialog");
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await expect(page.getByText("Cancel failed here")).toBeVisible();
  await service.clear(path, "POST");
  await page.getByRole("button", { name: "Cancel ride" }).click();
  const cancelled = page.waitForResponse(isApi(`/ride/${id}/cancel`));
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  expect((await cancelled).status()).toBe(200);
  await onHome(page);
  const active = await service.call(
    "GET",
    "/api/v1/user/active-order",
    undefined,
    await service.signIn(SEED.grace.phone),
  );
  expect(active.body?.data).toEqual({ has_active: false });
});

test("an accept while the cancel question is open closes it and cancels nothing", async ({
  page,
  service,
}) => {
  await signIn(page, SEED.grace.phone);
  await toVehicleSelection(page);
  const id = await confirm(page);
  await searching(page);
  const cancels: string[] = [];
  page.on("request", (r) => {
    if (isApi(/\/ride\/\d+\/cancel$/)(r)) cancels.push(r.url());
  });
  await page.getByRole("button", { name: "Cancel ride" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await accept(service, id);
  await expect(page.getByRole("dialog")).toBeHidden();
  await expect(page.getByRole("heading", { name: "Driver found!" })).toBeVisible();
  await handedOver(page);
  expect(cancels).toEqual([]);
});

test("a ride scheduled for later is confirmed and the home tab shown", async ({ page }) => {
  await signIn(page, SEED.grace.phone);
  await toVehicleSelection(page);
  await page.getByRole("button", { name: "Schedule ride" }).click();
  const sheet = page.getByRole("dialog", { name: "Schedule" });
  await sheet.getByRole("radio", { name: "Later" }).click();
  const tomorrow = await page.evaluate(() => {
    const d = new Date(Date.now() + 24 * 3_600_000);
    const p = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
  await page.getByRole("dialog", { name: "Choose a date" }).locator("input").fill(tomorrow);
  await page.getByRole("button", { name: "OK" }).click();
  await page.getByRole("dialog", { name: "Choose a time" }).locator("input").fill("10:30");
  await page.getByRole("button", { name: "OK" }).click();
  await expect(sheet).toContainText("Scheduled for");
  await checkScreen(page, "schedule sheet");
  await sheet.getByRole("button", { name: "Done" }).click();
  const booked = page.waitForResponse(isApi("/ride/book"));
  await page.getByRole("button", { name: "Schedule ride" }).click();
  const answer = await booked;
  expect(answer.request().postDataJSON().scheduled_at).toBe(`${tomorrow}T10:30:00.000`);
  expect(((await answer.json()) as { data: { status: string } }).data.status).toBe("scheduled");
  await expect(page.getByText(/Your ride is scheduled for/)).toBeVisible();
  await onHome(page);

  // The bookings show it for the time chosen; it opens its detail (nothing to track yet), where it is cancelled.
  await tab(page, "Bookings").click();
  await page.getByRole("button", { name: "Upcoming", exact: true }).click();
  const row = page.getByRole("listitem").filter({ hasText: "Scheduled" }).first();
  const [y, m, d] = tomorrow.split("-").map(Number) as [number, number, number];
  const day = new Date(y, m - 1, d).toLocaleDateString("en-GB", {
    day: "2-digit",
    month: "short",
    year: "numeric",
  });
  await expect(row).toContainText(`Scheduled ${day}, 10:30 AM`);
  await row.getByRole("button").click();
  await expect(page.getByText(new RegExp(`^Scheduled for \\W?${day}, 10:30 AM\\W?$`))).toBeVisible();
  await expect(page.getByText(text("en", "tracking.loading_driver"))).toHaveCount(0);
  await checkScreen(page, "scheduled ride detail");
  await page.getByRole("button", { name: "Cancel ride" }).click();
  const cancelled = page.waitForResponse(isApi(/\/ride\/\d+\/cancel$/));
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  expect((await cancelled).status()).toBe(200);
  await expect(page.getByText("Your scheduled ride was cancelled")).toBeVisible();
  await expect(page.getByRole("button", { name: "View invoice" })).toBeVisible();
});

test("a reload while searching resumes the search", async ({ page }) => {
  await signIn(page, SEED.grace.phone);
  await toVehicleSelection(page);
  const id = await confirm(page);
  await searching(page);
  const status = page.waitForResponse(isApi(`/ride/${id}/status`));
  await page.reload();
  await searching(page);
  expect((await status).status()).toBe(200);
  await expect(page.getByText(/00:0\d/)).toBeVisible();
});

test("under the automatic simulator a nearby driver accepts by itself", async ({ page, service }) => {
  await service.call("POST", "/__control/simulator", { enabled: true, acceptAfterMs: 500 });
  await signIn(page, SEED.grace.phone);
  await toVehicleSelection(page);
  await confirm(page);
  await expect(page.getByRole("heading", { name: "Driver found!" })).toBeVisible();
  await expect(page.locator('[data-marker-id^="driver_"]').first()).toBeVisible();
  await handedOver(page);
});

test("in Arabic, the service's English addresses read in their own direction, whole, with the house number at the street", async ({
  page,
}) => {
  // The box that cuts the text: its ellipsis goes at its direction's end; it starts where the
  // page's lines start (the right in Arabic).
  const direction = (el: Element) => {
    let box: Element | null = el;
    while (box && getComputedStyle(box).textOverflow !== "ellipsis") box = box.parentElement;
    return box ? `${getComputedStyle(box).direction} ${getComputedStyle(box).textAlign}` : "not cut";
  };
  await signIn(page, SEED.grace.phone, "ar");
  const homePickup = page.getByText(/^\d+ [A-Z][a-z]+ /).first();
  await expect(homePickup).toBeVisible();
  expect(await homePickup.evaluate(direction)).toBe("ltr right");
  await toVehicleSelection(page, "ar");
  for (const address of [/^146 Central Avenue/, /^11 Harbour Road/]) {
    const shown = page.getByText(address).first();
    expect(await shown.evaluate(direction), String(address)).toBe("ltr right");
  }
  // The name of a category, the service's text too.
  expect(await page.getByText("Economy", { exact: true }).evaluate(direction)).toBe("ltr right");
});

test("a failed fare estimate shows the failure with a retry, never a price of 0, and booking waits for the fares", async ({
  page,
  service,
}) => {
  await signIn(page, SEED.grace.phone);
  await service.inject({ path: "/api/v1/ride/fare-estimate", method: "POST", status: 500 });
  await toVehicleSelection(page);
  await expect(page.getByRole("alert")).toContainText(text("en", "ride.fares_failed"));
  await expect(page.getByText("KSh0")).toHaveCount(0);
  await expect(page.getByRole("button", { name: text("en", "ride.confirm_ride") })).toBeDisabled();
  await checkScreen(page, "vehicle selection, fares failed");
  await service.clear("/api/v1/ride/fare-estimate");
  await page.getByRole("button", { name: text("en", "common.retry") }).click();
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect(page.getByRole("radio", { name: /^Economy/ })).toContainText(/KSh[1-9]/);
  await expect(page.getByRole("button", { name: text("en", "ride.confirm_ride") })).toBeEnabled();
});

test.describe("screenshots", () => {
  for (const lang of ["en", "ar"] as const) {
    test(`vehicle selection, its sheets and the driver search in ${lang}`, async ({
      page,
      service,
    }, testInfo) => {
      await service.call("POST", "/__control/fleet", { frozen: true });
      await signIn(page, SEED.grace.phone, lang);
      await toVehicleSelection(page, lang);
      await page.waitForTimeout(600);
      await lookShots(page, testInfo, "vehicle-select", lang);
      await checkScreen(page, `vehicle selection ${lang}`);
      await page.getByTestId("promo-card").click();
      await expect(page.getByRole("dialog", { name: text(lang, "coupon") })).toBeVisible();
      await lookShots(page, testInfo, "coupon-sheet", lang);
      await checkScreen(page, `coupon sheet ${lang}`);
      await page
        .getByRole("dialog")
        .getByRole("button", { name: text(lang, "common.close") })
        .click();
      await page.getByRole("button", { name: new RegExp(`^${text(lang, "cash")}`) }).click();
      await expect(page.getByRole("dialog", { name: text(lang, "payment_method") })).toBeVisible();
      await lookShots(page, testInfo, "payment-sheet", lang);
      await checkScreen(page, `payment sheet ${lang}`);
      await page
        .getByRole("dialog")
        .getByRole("button", { name: text(lang, "common.close") })
        .click();
      await page.getByRole("button", { name: text(lang, "ride.schedule_ride") }).click();
      await expect(page.getByRole("dialog", { name: text(lang, "schedule") })).toBeVisible();
      await lookShots(page, testInfo, "schedule-sheet", lang);
      await page
        .getByRole("dialog")
        .getByRole("button", { name: text(lang, "common.done") })
        .click();
      await expect(page.getByRole("dialog")).toBeHidden();
      await confirm(page, lang);
      await searching(page, lang);
      await page.waitForTimeout(800);
      await lookShots(page, testInfo, "searching-driver", lang);
      await checkScreen(page, `driver search ${lang}`);
    });
  }
});

test("a refused booking shows the driver search at once, then brings vehicle selection back with the reason and every choice", async ({
  page,
  service,
}) => {
  await signIn(page, SEED.grace.phone);
  await toVehicleSelection(page);
  const second = page.getByRole("radio").nth(1);
  await second.click();
  await expect(second).toBeChecked();
  await service.inject({
    path: "/api/v1/ride/book",
    method: "POST",
    delayMs: 800,
    status: 422,
    body: { success: false, message: "Booking refused here" },
  });
  const booked = page.waitForResponse(isApi("/ride/book"));
  await page.getByRole("button", { name: text("en", "ride.confirm_ride") }).click();
  // The search shows while the booking is on its way, with nothing to cancel yet.
  await searching(page);
  await expect(page.getByRole("button", { name: text("en", "ride.cancel_ride") })).toBeDisabled();
  await booked;
  await expect(page.getByText("Booking refused here")).toBeVisible();
  await expect(page.getByRole("heading", { name: text("en", "ride.title") })).toBeVisible();
  await expect(second).toBeChecked();
  await expect(page.getByRole("button", { name: text("en", "ride.confirm_ride") })).toBeEnabled();
  // Once the service takes it, the same choices book the ride.
  await service.clear("/api/v1/ride/book");
  await confirm(page);
  await searching(page);
});
