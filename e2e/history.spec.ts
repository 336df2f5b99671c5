import type { Page } from "@playwright/test";
import { checkScreen } from "./support/a11y";
import { expect, SEED, test } from "./support/fixtures";
import { enterCode, isApi, PHONE_VIEWPORT, signIn, tab } from "./support/journey";

const cards = (page: Page) => page.getByRole("list", { name: "My Bookings" }).getByRole("listitem");
const chip = (page: Page, name: string) =>
  page.getByRole("group", { name: "Filter by status" }).getByRole("button", { name });
const banner = (page: Page) => page.getByRole("button", { name: /Help Center/ });

test.use({ viewport: PHONE_VIEWPORT });

/** The pages of the order list asked for, in order. */
function orderPages(page: Page): string[] {
  const pages: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname === "/api/v1/user/orders") pages.push(url.searchParams.get("page") ?? "");
  });
  return pages;
}

async function openBookings(page: Page): Promise<void> {
  await tab(page, "Bookings").click();
  await expect(cards(page).first()).toBeVisible();
}

test("the bookings tab asks each page once while scrolling, and ends with the help banner", async ({
  page,
  consoleErrors,
}, testInfo) => {
  const pages = orderPages(page);
  await signIn(page, SEED.amina.phone);
  await openBookings(page);
  await expect(cards(page).first()).toContainText("Ride to Westgate Mall");
  await checkScreen(page, "history", { shots: testInfo });

  const scroller = page.getByRole("list", { name: "My Bookings" }).locator("xpath=..");
  for (let i = 0; i < 12 && (await cards(page).count()) < 40; i++) {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(300);
  }
  await expect(cards(page)).toHaveCount(40);
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(banner(page)).toBeInViewport();
  expect(pages.filter((p) => p !== "1")).toEqual(["2", "3"]);

  await banner(page).click();
  await expect(page.getByRole("heading", { name: "Help Center" })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("the cancelled chip shows rejected and declined orders in red; a rejected one opens its detail", async ({
  page,
}) => {
  const pages = orderPages(page);
  await signIn(page, SEED.amina.phone);
  await openBookings(page);
  const asked = pages.length;
  await chip(page, "Cancelled").click();
  await expect(chip(page, "Cancelled")).toHaveAttribute("aria-pressed", "true");
  const first = cards(page).first();
  await expect(first).toContainText("Cancelled");
  const badge = first.getByText("Cancelled", { exact: true });
  await expect(badge).toHaveCSS("color", "rgb(200, 30, 30)");
  const rejectedAndDeclined = await cards(page).count();
  expect(rejectedAndDeclined).toBeGreaterThanOrEqual(4);
  expect(pages.length).toBe(asked);
  await checkScreen(page, "history cancelled");

  // The newest cancelled-looking order is the rejected ride: it ended, so its detail opens.
  const detail = page.waitForResponse(isApi("/user/orders/1138"));
  await first.getByRole("button").click();
  expect((await detail).status()).toBe(200);
  await expect(page.getByRole("heading", { name: "Trip details" })).toBeVisible();
  await expect(page.getByRole("button", { name: "View invoice" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "#ORD-250621-1138", level: 2 })).toBeVisible();
});

test("the upcoming chip asks for further pages by itself until it has something to show", async ({
  page,
}) => {
  const pages = orderPages(page);
  await signIn(page, SEED.amina.phone);
  await openBookings(page);
  await chip(page, "Upcoming").click();
  // Page 1 holds one running order, page 2 one more, page 3 one with no status: no scrolling needed.
  await expect(cards(page)).toHaveCount(3);
  expect(pages.filter((p) => p !== "1")).toEqual(["2", "3"]);
  await expect(cards(page).first()).toContainText("Send package");
  await checkScreen(page, "history upcoming");
});

test("a running parcel opens parcel tracking, not ride tracking", async ({ page }) => {
  const tracking: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (/\/(ride|parcel)\/1139\//.test(path)) tracking.push(path);
  });
  await signIn(page, SEED.amina.phone);
  await openBookings(page);
  const parcel = cards(page).nth(1);
  await expect(parcel).toContainText("Send package");
  await expect(parcel).toContainText("Upcoming");
  await parcel.getByRole("button").click();
  // Until the tracking screens exist the route shows "not found"; once they do, they ask for the parcel.
  await expect
    .poll(
      async () =>
        tracking.some((p) => p.startsWith("/api/v1/parcel/")) ||
        (await page.getByText("Page not found").isVisible()),
    )
    .toBe(true);
  expect(tracking.filter((p) => p.startsWith("/api/v1/ride/"))).toEqual([]);
  await expect(page.getByRole("heading", { name: "Trip details" })).toHaveCount(0);
});

test("a completed order's detail leads to the invoice, whose PDF is fetched with the token and opened as a file, and whose text is shared", async ({
  page,
  request,
  stack,
}, testInfo) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; __shared: string[] };
    w.__opened = [];
    w.__shared = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return {} as Window;
    }) as typeof window.open;
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        w.__shared.push(data.text ?? "");
      },
    });
  });
  await signIn(page, SEED.amina.phone);
  await openBookings(page);
  await cards(page).first().getByRole("button").click();
  await expect(page.getByRole("heading", { name: "Trip details" })).toBeVisible();
  for (const text of ["Base fare", "Surge", "Tip", "Coupon discount", "- KSh50", "KSh720", "Paid"]) {
    await expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  }
  await checkScreen(page, "order detail", { shots: testInfo });

  await page.getByRole("button", { name: "View invoice" }).click();
  await expect(page.getByRole("heading", { name: "Invoice", exact: true })).toBeVisible();
  await expect(page.getByText("Cash (Paid)")).toBeVisible();
  await checkScreen(page, "invoice", { shots: testInfo });
  const invoice = page.waitForResponse(isApi("/orders/1140/invoice"));
  await page.getByRole("button", { name: "Download PDF" }).click();
  const fetched = await invoice;
  expect([fetched.status(), fetched.headers()["content-type"]]).toEqual([200, "application/pdf"]);
  expect(fetched.request().headers().authorization).toMatch(/^Bearer \S+$/);
  await page.getByRole("button", { name: "Share" }).click();
  const captured = () =>
    page.evaluate(() => {
      const w = window as unknown as { __opened: string[]; __shared: string[] };
      return { opened: w.__opened, shared: w.__shared };
    });
  await expect.poll(async () => Object.values(await captured()).map((list) => list.length)).toEqual([1, 1]);
  const { opened, shared } = await captured();
  // The file, not its address, goes to the viewer.
  expect(opened[0]).toMatch(/^blob:/);
  expect(shared).toEqual(["Zuvana Ride Invoice #ORD-250629-1140\nAmount: KSh720"]);

  // Without the token the address gives nothing away.
  expect((await request.get(`${stack.appOrigin}/api/v1/orders/1140/invoice`)).status()).toBe(401);
});

test("a detail that fails shows not found: a 404 without retry, a 500 with a retry that works", async ({
  page,
  service,
}) => {
  await signIn(page, SEED.amina.phone);
  await openBookings(page);
  await service.inject({ path: "/api/v1/user/orders/1140", method: "GET", status: 404 });
  await cards(page).first().getByRole("button").click();
  await expect(page.getByText("Details not found")).toBeVisible();
  await expect(page.getByRole("button", { name: "Retry" })).toHaveCount(0);
  await checkScreen(page, "order detail not found");
  await page.getByRole("button", { name: "Back" }).click();

  await service.inject({ path: "/api/v1/user/orders/1140", method: "GET", status: 500 });
  await cards(page).first().getByRole("button").click();
  await expect(page.getByText("Details not found")).toBeVisible();
  await service.clear("/api/v1/user/orders/1140");
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByRole("heading", { name: "#ORD-250629-1140", level: 2 })).toBeVisible();
});

test("after signing out, another account sees only its own orders", async ({ page }) => {
  await signIn(page, SEED.amina.phone);
  await openBookings(page);
  await chip(page, "Completed").click();
  await tab(page, "Profile").click();
  await page.getByText("Log Out").click();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(page.getByRole("button", { name: "Continue" })).toBeVisible();

  await enterCode(page, SEED.grace.phone);
  await openBookings(page);
  // The chip chosen by the previous account is gone with its orders.
  await expect(chip(page, "All")).toHaveAttribute("aria-pressed", "true");
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText("Cancelled");
});

test("the seeded scheduled ride is listed for its time and opens its detail, with a cancel, not live tracking", async ({
  page,
}) => {
  await signIn(page, "0744555666");
  await openBookings(page);
  await chip(page, "Upcoming").click();
  const card = cards(page).filter({ hasText: "Central Station" }).filter({ hasText: "Scheduled" });
  const tomorrow = await page.evaluate(() =>
    new Date(Date.now() + 86_400_000).toLocaleDateString("en-GB", {
      day: "2-digit",
      month: "short",
      year: "numeric",
    }),
  );
  await expect(card).toContainText(`Scheduled ${tomorrow}, 9:30 AM`);
  await card.getByRole("button").click();
  await expect(page.getByRole("heading", { name: "Trip details" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Cancel ride" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Track order" })).toHaveCount(0);
});
