import type { Page } from "@playwright/test";
import { checkScreen } from "./support/a11y";
import { expect, SEED, test } from "./support/fixtures";
import { enterCode, isApi, openApp, PHONE_VIEWPORT, signIn, tab, text } from "./support/journey";

/** The Arabic text of a localisation key. */
const tr = (key: string) => text("ar", key);
/** The title in the shown screen's top bar. */
const heading = (page: Page, name: string) =>
  page.getByRole("heading", { name, exact: true, level: 1 }).filter({ visible: true });

test.use({ viewport: PHONE_VIEWPORT });

test.beforeEach(async ({ page }) => {
  // Addresses handed to other apps are recorded instead of opened.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; __pwned?: boolean };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
});

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function openHelpCentre(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Help Center" }).filter({ visible: true }).first().click();
  await expect(heading(page, "Help Center")).toBeVisible();
}

test("the help centre's contacts open outside the app, and its FAQs open one by one", async ({
  page,
}, testInfo) => {
  await signIn(page, SEED.amina.phone);
  await openHelpCentre(page);
  const faq = page.getByRole("button", { name: "How do I book a ride?" });
  await expect(faq).toHaveAttribute("aria-expanded", "false");
  await faq.click();
  await expect(page.getByText(/Open the home tab, choose where you are going/)).toBeVisible();
  await expect(page.getByRole("button", { name: "How is my fare calculated?" })).toHaveAttribute(
    "aria-expanded",
    "false",
  );
  await checkScreen(page, "help centre", { shots: testInfo });

  for (const name of [/Call us/, /WhatsApp/, /Email us/]) await page.getByRole("button", { name }).click();
  await expect
    .poll(() => opened(page))
    .toEqual(["tel:+254700000100", "https://wa.me/254700000100", "mailto:support@zuvana.local"]);
});

test("a new ticket: the picker waits for page 1, the text goes trimmed, and the ticket heads the list", async ({
  page,
  service,
}, testInfo) => {
  // The home tab's first page of orders is still on its way when the picker opens.
  await service.inject({ path: "/api/v1/user/orders", method: "GET", delayMs: 4000 });
  await signIn(page, SEED.amina.phone);
  await openHelpCentre(page);
  await page.getByRole("button", { name: "New ticket" }).click();
  await expect(heading(page, "New ticket")).toBeVisible();
  await page.getByRole("button", { name: /Select a trip/ }).click();
  const sheet = page.getByRole("presentation").filter({ hasText: "Select a trip" });
  await expect(sheet.getByRole("progressbar")).toBeVisible();
  await expect(sheet.getByRole("button").first()).toBeVisible({ timeout: 15_000 });
  await service.clear("/api/v1/user/orders");
  await checkScreen(page, "order picker");
  await sheet.getByRole("button", { name: /ORD-250629-1140/ }).click();
  await expect(page.getByText("ORD-250629-1140 — Westgate Mall")).toBeVisible();
  await checkScreen(page, "new ticket", { shots: testInfo });

  await page.getByRole("combobox").click();
  await page.getByRole("option", { name: "Safety" }).click();
  await page.getByRole("textbox", { name: "Description" }).fill("  The driver ran a red light  ");
  const posted = page.waitForRequest((r) => isApi("/user/complaints")(r) && r.method() === "POST");
  await page.getByRole("button", { name: "Submit" }).click();
  expect((await posted).postDataJSON()).toEqual({
    category: "safety",
    description: "The driver ran a red light",
    order_id: 1140,
  });
  await expect(page.getByText("Your ticket was sent")).toBeVisible();
  await expect(heading(page, "Help Center")).toBeVisible();

  await page.getByRole("button", { name: "My tickets" }).click();
  const rows = page.getByRole("list", { name: "My tickets" }).getByRole("listitem");
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText("Safety");
  await expect(rows.first()).toContainText("The driver ran a red light");
  await expect(rows.first()).toContainText("Open");
  await checkScreen(page, "my tickets", { shots: testInfo });
});

test("a refused ticket keeps the form and shows the service's message at the refused field", async ({
  page,
  service,
}) => {
  await signIn(page, SEED.amina.phone);
  await openHelpCentre(page);
  await page.getByRole("button", { name: "New ticket" }).click();
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Please select a trip")).toBeVisible();

  await page.getByRole("button", { name: /Select a trip/ }).click();
  await page
    .getByRole("presentation")
    .getByRole("button", { name: /ORD-250629-1140/ })
    .click();
  await page.getByRole("combobox").click();
  await page.getByRole("option", { name: "Other" }).click();
  await page.getByRole("textbox", { name: "Description" }).fill("Lost my umbrella");
  await service.inject({
    path: "/api/v1/user/complaints",
    method: "POST",
    status: 422,
    body: {
      success: false,
      message: "The given data was invalid.",
      data: null,
      errors: { order_id: ["The selected order is invalid."] },
    },
  });
  await page.getByRole("button", { name: "Submit" }).click();
  // The refused field says why, and the form brings it into view.
  const trip = page.getByRole("button", { name: /Trip/ });
  await expect(trip).toHaveAccessibleDescription("The selected order is invalid.");
  await expect(trip).toBeFocused();
  await expect(page.getByText("The given data was invalid.")).toHaveCount(0);
  await expect(heading(page, "New ticket")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Description" })).toHaveValue("Lost my umbrella");
});

test("settings open the privacy policy; a second opening shows the copy while the page is asked again", async ({
  page,
  service,
}, testInfo) => {
  await signIn(page, SEED.amina.phone);
  await tab(page, "Profile").click();
  await page.getByText("Settings", { exact: true }).click();
  await page.getByText("Privacy Policy", { exact: true }).click();
  await expect(heading(page, "Privacy Policy")).toBeVisible();
  await expect(page.getByRole("heading", { name: "What we share" })).toBeVisible();
  await expect(page.getByRole("cell", { name: "Trip history" })).toBeVisible();
  await checkScreen(page, "privacy policy", { shots: testInfo });
  await page.getByRole("button", { name: "Back" }).click();

  await service.inject({ path: "/api/v1/pages/privacy-policy", method: "GET", delayMs: 1200 });
  const again = page.waitForResponse(isApi("/pages/privacy-policy"));
  await page.getByText("Privacy Policy", { exact: true }).click();
  await expect(heading(page, "Privacy Policy")).toBeVisible();
  await expect(page.getByRole("progressbar")).toBeVisible();
  expect(new URL((await again).url()).searchParams.get("app_type")).toBe("customer");
  await expect(page.getByRole("heading", { name: "What we share" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();

  // A page the service does not know: not found, with nothing to retry.
  await service.inject({ path: "/api/v1/pages/terms-conditions", method: "GET", status: 404 });
  await page.getByText("Terms & Conditions", { exact: true }).click();
  await expect(page.getByText("Details not found")).toBeVisible();
  await expect(page.getByRole("button", { name: "Retry" })).toHaveCount(0);
});

test("page content renders as text only: scripts, handlers, frames and unsafe links do nothing", async ({
  page,
  service,
  cspViolations,
}) => {
  await service.inject({
    path: "/api/v1/pages/privacy-policy",
    method: "GET",
    body: {
      success: true,
      message: "OK",
      data: {
        title: "Privacy Policy",
        content: [
          "<h2>Kept heading</h2>",
          "<script>window.__pwned = true</script>",
          '<img src="x" onerror="window.__pwned = true">',
          '<p onclick="window.__pwned = true" style="display:none">Kept paragraph</p>',
          '<a id="js" href="javascript:window.__pwned=true">Unsafe link</a>',
          '<iframe src="javascript:window.top.__pwned=true"></iframe>',
          "<style>body { display: none }</style>",
          '<a href="https://example.com/privacy">Safe link</a>',
        ].join(""),
      },
    },
  });
  // The phone entry screen opens the page before anyone signs in.
  await openApp(page);
  await page
    .getByRole("link", { name: "Privacy Policy" })
    .or(page.getByRole("button", { name: "Privacy Policy" }))
    .first()
    .click();
  await expect(page.getByText("Kept paragraph")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Kept heading" })).toBeVisible();
  const content = page.getByText("Kept paragraph").locator("xpath=..");
  await expect(content.locator("script, iframe, style, img, [onclick], [style]")).toHaveCount(0);
  await expect(content.getByText("Unsafe link", { exact: true })).not.toHaveAttribute("href", /.*/);
  await content.getByText("Unsafe link", { exact: true }).click();
  await content.getByText("Safe link", { exact: true }).click();
  await expect.poll(() => opened(page)).toEqual(["https://example.com/privacy"]);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: boolean }).__pwned)).toBeUndefined();
  await expect(heading(page, "Privacy Policy")).toBeVisible();
  // Parsing the hostile fragment makes the policy report its inline parts, blocked before the
  // sanitiser drops them: nothing else may be reported.
  const reported = cspViolations.splice(0);
  for (const v of reported)
    expect(v).toMatch(/^(script-src-attr|style-src-attr|style-src-elem|script-src-elem) blocked inline /);
});

test("the safety tips show a card per tip, the shield standing in for a missing or broken icon", async ({
  page,
}, testInfo) => {
  await signIn(page, SEED.amina.phone);
  await page.getByRole("button", { name: "Safety", exact: true }).filter({ visible: true }).first().click();
  await expect(heading(page, "Safety")).toBeVisible();
  const tips = page.getByRole("list", { name: "Safety" }).getByRole("listitem");
  await expect(tips).toHaveCount(4);
  await expect(tips.nth(0).locator("img")).toHaveJSProperty("complete", true);
  // The broken icon and the missing one both show the shield.
  await expect(tips.nth(2).locator("img")).toHaveCount(0);
  await expect(tips.nth(3).locator("img")).toHaveCount(0);
  await expect(tips.nth(3).locator("svg")).toHaveCount(1);
  await checkScreen(page, "safety", { shots: testInfo });
});

test("history and support screens in Arabic, light and dark, pass axe", async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await openApp(page, "ar");
  await enterCode(page, SEED.amina.phone, "ar");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  const check = (screen: string) => checkScreen(page, `ar ${screen}`, { shots: testInfo });

  await tab(page, tr("home.nav_bookings")).click();
  const cards = page.getByRole("list", { name: tr("home.my_bookings") }).getByRole("listitem");
  await expect(cards.first()).toBeVisible();
  await check("history");
  await cards.first().getByRole("button").click();
  await expect(heading(page, tr("history.trip_detail"))).toBeVisible();
  await check("order detail");
  await page.getByRole("button", { name: tr("history.view_invoice") }).click();
  await expect(page.getByText("#ORD-250629-1140").filter({ visible: true }).first()).toBeVisible();
  await check("invoice");
  await page.goBack();
  await page.goBack();
  await tab(page, tr("home.nav_home")).click();
  await page
    .getByRole("button", { name: tr("home.help_center") })
    .filter({ visible: true })
    .first()
    .click();
  await expect(heading(page, tr("help.title"))).toBeVisible();
  await check("help centre");
  await page.getByRole("button", { name: tr("help.new_ticket") }).click();
  await expect(heading(page, tr("complaint.new"))).toBeVisible();
  await check("new ticket");
  await page.goBack();
  await page.getByRole("button", { name: tr("help.my_tickets") }).click();
  await expect(
    page
      .getByRole("list", { name: tr("complaint.title") })
      .getByRole("listitem")
      .first(),
  ).toBeVisible();
  await check("my tickets");
  await page.goBack();
  await page.goBack();
  await page
    .getByRole("button", { name: tr("home.safety"), exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await expect(heading(page, tr("safety.title"))).toBeVisible();
  await expect(page.getByRole("list", { name: tr("safety.title") }).getByRole("listitem")).toHaveCount(4);
  await check("safety");
});

test("offers, saved places, tickets and an invoice in Arabic keep the service's and the user's text whole", async ({
  page,
}, testInfo) => {
  await signIn(page, SEED.amina.phone, "ar");
  const menuEntry = async (key: string) => {
    await page.getByRole("button", { name: tr("common.menu") }).click();
    await page
      .getByRole("navigation")
      .getByRole("button", { name: tr(key) })
      .click();
  };
  await menuEntry("home.promotions");
  await expect(heading(page, tr("offers.title"))).toBeVisible();
  await expect(page.getByText("SAVE15")).toBeVisible();
  await expect(page.getByText("OFF", { exact: true })).toHaveCount(0);
  await checkScreen(page, "ar offers", { shots: testInfo });
  await page.goBack();
  await menuEntry("home.saved_places");
  await expect(page.getByText("Gym", { exact: true })).toBeVisible();
  // The Latin label and address read left to right, yet start where the Arabic lines start.
  const rightEdge = (t: string) =>
    page.getByText(t, { exact: true }).evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return Math.round(range.getBoundingClientRect().right);
    });
  const home = await rightEdge(tr("favourite.home"));
  for (const t of ["12 Lake View Road", "Gym", "4 Garden Street"]) {
    expect(Math.abs((await rightEdge(t)) - home)).toBeLessThanOrEqual(2);
  }
  await checkScreen(page, "ar saved places", { shots: testInfo });
  await page.goBack();
  await menuEntry("home.help_center");
  await page.getByRole("button", { name: tr("help.my_tickets") }).click();
  await expect(
    page
      .getByRole("list", { name: tr("complaint.title") })
      .getByRole("listitem")
      .first(),
  ).toBeVisible();
  await expect(page.getByText("overcharging", { exact: true })).toHaveCount(0);
  await checkScreen(page, "ar tickets", { shots: testInfo });
  await page.goBack();
  await page.goBack();
  await page.locator("nav").getByRole("button").nth(1).click();
  await page
    .getByRole("list", { name: tr("home.my_bookings") })
    .getByRole("listitem")
    .first()
    .getByRole("button")
    .click();
  await page.getByRole("button", { name: tr("history.view_invoice") }).click();
  await expect(page.getByText(`${tr("cash")} (${tr("history.paid")})`)).toBeVisible();
  await checkScreen(page, "ar invoice", { shots: testInfo });
});
