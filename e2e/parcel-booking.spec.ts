import type { Locator, Page, TestInfo } from "@playwright/test";
import { NEXT_GUARD_MS } from "../src/features/parcel/views/parcel-steps";
import { checkScreen } from "./support/a11y";
import { expect, SEED, test } from "./support/fixtures";
import { enterCode, isApi, type Lang, NEAR_CENTRE, openApp, PHONE_VIEWPORT, text } from "./support/journey";
import type { ServiceControl } from "./support/service-control";

// A tiny PNG, as a picked photo.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/** The text as read, without the marks that keep numbers left to right. */
const plain = (s: string | null) => (s ?? "").replace(/[\u2066-\u2069]/g, "");
const stepHeading = (page: Page, lang: Lang, key: string) =>
  page.getByRole("heading", { name: text(lang, key), level: 2 });

test.use({ viewport: PHONE_VIEWPORT, geolocation: NEAR_CENTRE, permissions: ["geolocation"] });

/** Signs in; the Courier card's step that follows waits for the home tab. */
async function signIn(page: Page, phone: string, lang: Lang = "en"): Promise<void> {
  await openApp(page, lang);
  await enterCode(page, phone, lang);
}

/** From the home tab's Courier card to step 1, with the device's street as the pickup. */
async function openCourier(page: Page, lang: Lang = "en"): Promise<void> {
  await page
    .getByRole("button", { name: /Courier/ })
    .first()
    .click();
  await expect(stepHeading(page, lang, "parcel.sender_info")).toBeVisible();
  await expect(
    page.getByRole("button", { name: new RegExp(text(lang, "parcel.pickup_location")) }),
  ).toHaveText(/\d+ /);
}

interface Steps {
  lang?: Lang;
  shots?: TestInfo;
  /** Picks a photo on step 3. */
  photo?: boolean;
}

const shot = async (page: Page, name: string, o: Steps) => {
  if (o.shots) await checkScreen(page, name, { shots: o.shots });
};

/** Step 1 as prefilled, step 2 with a drop found through place search (a street without a position). */
async function senderAndReceiver(page: Page, o: Steps = {}): Promise<void> {
  const lang = o.lang ?? "en";
  await shot(page, `${lang} step 1 sender`, o);
  await page.getByRole("button", { name: text(lang, "common.next") }).click();
  await expect(stepHeading(page, lang, "parcel.receiver_info")).toBeVisible();
  await page.getByLabel(text(lang, "parcel.receiver_name")).fill("Ben Otieno");
  await page.getByLabel(text(lang, "parcel.receiver_phone")).fill("0722999888");
  await page.getByRole("button", { name: new RegExp(text(lang, "parcel.drop_location")) }).click();
  await expect(
    page.getByRole("heading", { name: text(lang, "parcel.drop_location"), level: 1 }),
  ).toBeVisible();
  await page
    .getByLabel(text(lang, "destination.search_destination"))
    .pressSequentially("Banyan", { delay: 30 });
  const details = page.waitForResponse(isApi("/geocode/place"));
  await page.getByRole("button", { name: /^Banyan Avenue/ }).click();
  expect((await details).status()).toBe(200);
  await expect(
    page.getByRole("button", { name: new RegExp(text(lang, "parcel.drop_location")) }),
  ).toContainText("Banyan Avenue");
  await shot(page, `${lang} step 2 receiver`, o);
  await page.getByRole("button", { name: text(lang, "common.next") }).click();
  await expect(stepHeading(page, lang, "parcel.parcel_type")).toBeVisible();
}

/** Step 3: fragile, 2.0 kg and, when asked, a photo through the file input. */
async function details(page: Page, o: Steps = {}): Promise<void> {
  const lang = o.lang ?? "en";
  await page.getByRole("radio", { name: text(lang, "parcel.type_fragile") }).click();
  const slider = page.getByRole("slider");
  await slider.focus();
  for (let i = 0; i < 3; i++) await slider.press("ArrowUp");
  await expect(slider).toHaveAttribute("aria-valuenow", "2");
  expect(plain(await page.getByTestId("parcel-weight").textContent())).toBe(
    text(lang, "parcel.weight_value").replace("{{weight}}", "2.0"),
  );
  if (o.photo) {
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: text(lang, "parcel.add_photo") }).click();
    await (await chooser).setFiles({ name: "box.png", mimeType: "image/png", buffer: PNG });
    await expect(
      page.getByRole("button", { name: text(lang, "parcel.change_photo") }).locator("img"),
    ).toBeVisible();
  }
  await page.getByLabel(text(lang, "parcel.note_optional")).fill("Handle with care");
  await shot(page, `${lang} step 3 details`, o);
}

test("home → Courier → five steps with COD and a coupon: the booking carries them and opens tracking", async ({
  page,
  consoleErrors,
}, testInfo) => {
  await signIn(page, SEED.amina.phone);
  await openCourier(page);
  await expect(page.getByLabel("Sender name")).toHaveValue(SEED.amina.name);
  await expect(page.getByLabel("Sender phone")).toHaveValue("712345678");
  await senderAndReceiver(page, { shots: testInfo });
  await details(page, { shots: testInfo, photo: true });

  const estimate = page.waitForResponse(isApi("/parcel/estimate"));
  await page.getByRole("button", { name: "Next" }).click();
  await expect(stepHeading(page, "en", "parcel.cod")).toBeVisible();
  const charge = ((await (await estimate).json()) as { data: { delivery_charge: string } }).data
    .delivery_charge;
  const asked: string[] = [];
  page.on("request", (r) => {
    if (isApi("/parcel/estimate")(r)) asked.push(r.url());
  });
  await page.getByRole("switch", { name: /Cash on delivery/ }).check();
  await page.getByLabel("Product price", { exact: true }).pressSequentially("1500", { delay: 30 });
  const rows = page.getByRole("list").filter({ hasText: "Receiver pays" });
  await expect(rows.getByText("KSh1,500")).toHaveCount(2);
  await expect(rows.getByText(`KSh${Math.round(Number(charge))}`)).toBeVisible();
  expect(asked).toEqual([]);
  await checkScreen(page, "en step 4 cod", { shots: testInfo });

  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByTestId("parcel-cod-line")).toHaveText(/COD: \W*KSh1,500/);
  await expect(page.getByTestId("parcel-charges")).toBeVisible();
  await page.getByLabel("Coupon code").fill("FLAT50");
  await page.getByRole("button", { name: "Apply" }).click();
  await expect(page.getByTestId("parcel-charges")).toContainText("Coupon discount");
  await checkScreen(page, "en step 5 confirm", { shots: testInfo });

  // Chromium hands out no body of a form with a file: the answer tells what the service read.
  const answered = page.waitForResponse(isApi("/parcel/book"));
  await page.getByRole("button", { name: /Confirm booking/ }).click();
  const res = await answered;
  expect(res.status()).toBe(201);
  const { data } = (await res.json()) as {
    data: { order_number: string; cod_amount: string; delivery_charge: string; parcel_photo: string };
  };
  expect(data.cod_amount).toBe("1500.00");
  expect(Number(data.delivery_charge)).toBeCloseTo(Number(charge) - 50, 2);
  const photo = await page.request.get(data.parcel_photo);
  expect([photo.status(), photo.headers()["content-type"]]).toEqual([200, "image/jpeg"]);
  await expect(page.getByText(`Parcel booked! Order ${data.order_number}`)).toBeVisible();
  await expect(stepHeading(page, "en", "parcel.parcel_type")).toBeHidden();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Send a Parcel" })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test("unpaid dues: the banner, a disabled switch, and a refused booking's dialog leads to the wallet", async ({
  page,
}, testInfo) => {
  await signIn(page, SEED.brian.phone);
  await openCourier(page);
  await senderAndReceiver(page);
  await details(page);
  await page.getByRole("button", { name: "Next" }).click();
  const banner = page.getByRole("status").filter({ hasText: "unpaid dues" });
  await expect(banner).toBeVisible();
  await expect(page.getByRole("switch", { name: /Cash on delivery/ })).toBeDisabled();
  await checkScreen(page, "en step 4 dues", { shots: testInfo });
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByTestId("parcel-charges")).toBeVisible();
  const refused = page.waitForResponse(isApi("/parcel/book"));
  await page.getByRole("button", { name: /Confirm booking/ }).click();
  expect((await refused).status()).toBe(403);
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("KSh600.00");
  await expect(page.locator(".MuiDialog-container")).toHaveCSS("opacity", "1");
  await checkScreen(page, "en dues dialog", { shots: testInfo });
  await dialog.getByRole("button", { name: "Go to Wallet" }).click();
  await expect(page.getByRole("heading", { name: "Wallet", level: 1 })).toBeVisible();
});

/** The served configuration with cash on delivery off, injected before the app starts. */
async function withoutCod(service: ServiceControl): Promise<void> {
  const served = await service.call("GET", "/api/v1/config");
  const body = served.body as { data: Record<string, unknown> };
  await service.inject({
    path: "/api/v1/config",
    method: "GET",
    body: { ...body, data: { ...body.data, cod_enabled: false } },
  });
}

test("COD off skips step 4; a failed estimate holds booking until its retry; a new weight is priced anew", async ({
  page,
  service,
}) => {
  await withoutCod(service);
  await service.inject({
    path: "/api/v1/parcel/estimate",
    method: "POST",
    status: 500,
    body: { success: false, message: "Down" },
  });
  await signIn(page, SEED.grace.phone);
  await openCourier(page);
  await senderAndReceiver(page);
  await details(page);
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByText("Could not get the delivery charge")).toBeVisible();
  const steps = page.getByRole("list", { name: "Booking steps" }).getByRole("listitem");
  await expect(steps.nth(3)).toContainText("completed");
  await expect(steps.nth(4)).toHaveAttribute("aria-current", "step");
  const book = page.getByRole("button", { name: /Confirm booking/ });
  await expect(book).toBeDisabled();

  await service.clear("/api/v1/parcel/estimate");
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(book).toBeEnabled();
  const first = plain(await page.getByTestId("parcel-charges").textContent());

  await page.getByRole("button", { name: "Go back" }).click();
  const slider = page.getByRole("slider");
  await slider.focus();
  await slider.press("End");
  await expect(slider).toHaveAttribute("aria-valuenow", "20");
  // The service refuses to price the new details: its reason shows, and no old price stays.
  const reason = "Parcels over 15 kg are not delivered in this area.";
  await service.inject({
    path: "/api/v1/parcel/estimate",
    method: "POST",
    status: 422,
    body: { success: false, message: reason, errors: { weight: [reason] } },
  });
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByText(reason)).toBeVisible();
  await expect(book).toBeDisabled();
  await expect(book).toHaveText(/^Confirm booking$/);
  await service.clear("/api/v1/parcel/estimate");
  const priced = page.waitForResponse(isApi("/parcel/estimate"));
  await page.getByRole("button", { name: "Retry" }).click();
  const request = (await priced).request().postDataJSON() as { weight: number };
  expect(request.weight).toBe(20);
  await expect(book).toBeEnabled();
  expect(plain(await page.getByTestId("parcel-charges").textContent())).not.toBe(first);
});

test("the five steps in Arabic", async ({ page }, testInfo) => {
  await signIn(page, SEED.grace.phone, "ar");
  await openCourier(page, "ar");
  await senderAndReceiver(page, { lang: "ar", shots: testInfo });
  await details(page, { lang: "ar", shots: testInfo, photo: true });
  await page.getByRole("button", { name: text("ar", "common.next") }).click();
  await expect(stepHeading(page, "ar", "parcel.cod")).toBeVisible();
  await page.getByRole("switch", { name: new RegExp(text("ar", "parcel.cod")) }).check();
  await page.getByLabel(text("ar", "parcel.product_price"), { exact: true }).fill("1500");
  await checkScreen(page, "ar step 4 cod", { shots: testInfo });
  await page.getByRole("button", { name: text("ar", "common.next") }).click();
  await expect(page.getByTestId("parcel-charges")).toBeVisible();
  // The Latin addresses read left to right, yet start where the Arabic lines start (the right).
  const startEdge = (t: string | RegExp) =>
    page
      .getByText(t)
      .filter({ visible: true })
      .first()
      .evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return Math.round(range.getBoundingClientRect().right - el.getBoundingClientRect().right);
      });
  for (const address of [/Banyan Avenue/, /^\d+ .+, .+$/])
    expect(Math.abs(await startEdge(address))).toBeLessThanOrEqual(2);
  await checkScreen(page, "ar step 5 confirm", { shots: testInfo });
});

test("place search offline says so and searches again once back online", async ({
  page,
  context,
}, testInfo) => {
  await signIn(page, SEED.grace.phone);
  await openCourier(page);
  await page.getByRole("button", { name: "Next" }).click();
  await page.getByRole("button", { name: new RegExp(text("en", "parcel.drop_location")) }).click();
  await expect(
    page.getByRole("heading", { name: text("en", "parcel.drop_location"), level: 1 }),
  ).toBeVisible();
  await context.setOffline(true);
  await page
    .getByLabel(text("en", "destination.search_destination"))
    .pressSequentially("Banyan", { delay: 30 });
  await expect(page.getByText("You're offline")).toBeVisible();
  await expect(page.getByText("Type a street, a place or an address")).toHaveCount(0);
  await checkScreen(page, "place search offline", { shots: testInfo });
  const again = page.waitForResponse(isApi("/geocode/search"));
  await context.setOffline(false);
  expect((await again).url()).toContain("Banyan");
  await expect(page.getByRole("button", { name: /^Banyan Avenue/ })).toBeVisible();
  await expect(page.getByText("You're offline")).toHaveCount(0);
});

/** From step 3 on to the confirmation, cash on delivery left off, with the coupon; gives the booked order's id. */
async function bookFromDetails(page: Page, coupon?: string): Promise<number> {
  await page.getByRole("button", { name: "Next" }).click();
  await expect(stepHeading(page, "en", "parcel.cod")).toBeVisible();
  // Read as a user would: a Next at once, untouched, counts as a double tap's second tap.
  await page.waitForTimeout(NEXT_GUARD_MS);
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByTestId("parcel-charges")).toBeVisible();
  if (coupon) {
    await page.getByLabel("Coupon code").fill(coupon);
    await page.getByRole("button", { name: "Apply" }).click();
    await expect(page.getByTestId("parcel-charges")).toContainText("Coupon discount");
  }
  const answered = page.waitForResponse(isApi("/parcel/book"));
  await page.getByRole("button", { name: /Confirm booking/ }).click();
  const { data } = (await (await answered).json()) as { data: { order_id: number } };
  await expect(page.getByTestId("trip-status")).toBeVisible();
  return data.order_id;
}

/** The amounts of a fare card's rows, the discount negative, and its total. */
async function fareSums(scope: Locator): Promise<{ lines: number; total: number }> {
  const amounts = (await scope.locator("bdi").allTextContents()).map((s) => plain(s).trim());
  const value = (s: string) => Number(s.replace(/[^\d.]/g, "")) * (s.startsWith("-") ? -1 : 1);
  const money = amounts.filter((s) => /KSh/.test(s)).map(value);
  return { lines: money.slice(0, -1).reduce((a, b) => a + b, 0), total: money.at(-1) ?? 0 };
}

test("a wallet-paid parcel with a coupon: delivered, the wallet was charged, and its detail and invoice add up and say paid", async ({
  page,
  service,
}, testInfo) => {
  await signIn(page, SEED.amina.phone);
  await openCourier(page);
  await senderAndReceiver(page);
  await details(page);
  const id = await bookFromDetails(page, "FLAT50");
  await service.advanceOrder(id, "delivered");
  await expect(page.getByRole("heading", { name: "Paid from your wallet" })).toBeVisible();
  await expect(page.getByText("The wallet was charged for this order.")).toBeVisible();
  await expect(page.getByText("This order is paid online.", { exact: false })).toHaveCount(0);
  await checkScreen(page, "trip payment, wallet", { shots: testInfo });
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.getByText(text("en", "home.where_to"))).toBeVisible();

  await page.locator("nav").getByRole("button", { name: "Bookings" }).click();
  await page
    .getByRole("list", { name: "My Bookings" })
    .getByRole("listitem")
    .first()
    .getByRole("button")
    .click();
  await expect(page.getByRole("button", { name: "View invoice" })).toBeVisible();
  for (const line of ["Base fare", "Distance charge", "Coupon discount", "Paid"]) {
    await expect(page.getByText(line, { exact: true })).toBeVisible();
  }
  const detail = await fareSums(page.getByTestId("order-fare"));
  expect(detail.lines).toBeCloseTo(detail.total, 2);
  await checkScreen(page, "parcel detail, wallet paid", { shots: testInfo });
  await page.getByRole("button", { name: "View invoice" }).click();
  await expect(page.getByText("Wallet (Paid)")).toBeVisible();
  await checkScreen(page, "parcel invoice, wallet paid", { shots: testInfo });
});

test("a parcel no delivery agent takes: the message, then home; its booking is ended", async ({
  page,
  service,
}) => {
  await signIn(page, SEED.grace.phone);
  await openCourier(page);
  await senderAndReceiver(page);
  await details(page);
  const id = await bookFromDetails(page);
  await expect(page.getByText("Finding a delivery agent…")).toBeVisible();
  expect((await service.call("POST", `/__control/orders/${id}/no-driver`)).status).toBe(200);
  await expect(
    page.getByText("No delivery agent was free for your parcel. Please book it again."),
  ).toBeVisible();
  await expect(page.getByText(text("en", "home.where_to"))).toBeVisible();
  await page.locator("nav").getByRole("button", { name: "Bookings" }).click();
  const first = page.getByRole("list", { name: "My Bookings" }).getByRole("listitem").first();
  await expect(first).toContainText("Cancelled");
  const card = await first.textContent();
  // Ended: listed under the cancelled chip, and opening it shows its detail, not a tracking that waits.
  await page
    .getByRole("group", { name: "Filter by status" })
    .getByRole("button", { name: "Cancelled" })
    .click();
  await expect(first).toHaveText(card ?? "");
  await first.getByRole("button").click();
  await expect(page.getByRole("button", { name: "View invoice" })).toBeVisible();
});
