import type { Page } from "@playwright/test";
import { checkScreen } from "./support/a11y";
import { devTest, expect, SEED, test } from "./support/fixtures";
import { enterCode, openApp, PHONE_VIEWPORT, signIn, tab, text } from "./support/journey";
import type { ServiceControl } from "./support/service-control";

const balance = (page: Page) => page.getByTestId("wallet-balance").filter({ visible: true });
const recent = (page: Page) => page.getByRole("list", { name: "Recent transactions" }).getByRole("listitem");
const payPage = (page: Page) => page.frameLocator("iframe");

test.use({ viewport: PHONE_VIEWPORT });

async function openWallet(page: Page): Promise<void> {
  await tab(page, "Wallet").click();
  await expect(page.getByRole("heading", { name: "Wallet", level: 1 })).toBeVisible();
}

/** The transaction pages asked for, in order. */
function pagesAsked(page: Page, path: string): string[] {
  const pages: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname === `/api/v1${path}`) pages.push(url.searchParams.get("page") ?? "");
  });
  return pages;
}

/** Opens top-up, picks 500 and a gateway, and waits for the payment page; gives its top-up id. */
async function startTopup(page: Page, gateway = "Card"): Promise<number> {
  await page.getByRole("button", { name: "Add Money" }).first().click();
  await expect(page.getByRole("heading", { name: "Add Money" })).toBeVisible();
  await page.getByRole("button", { name: /500/ }).click();
  await page.getByRole("radio", { name: gateway }).click();
  await page.getByRole("button", { name: "Proceed to pay" }).click();
  await expect(page.getByRole("heading", { name: "Payment" })).toBeVisible();
  const src = (await page.locator("iframe").getAttribute("src")) ?? "";
  const id = Number(/\/pay\/(\d+)/.exec(src)?.[1]);
  expect(id).toBeGreaterThan(0);
  await expect(payPage(page).getByRole("button", { name: "Pay" })).toBeVisible();
  return id;
}

async function creditAtPayment(service: ServiceControl, id: number): Promise<void> {
  const res = await service.call("POST", `/__control/topups/${id}/credit`, { delayMs: 0 });
  expect(res.status).toBe(200);
}

test("Brian's tab shows a full due bar; his dues come in two pages", async ({ page }, testInfo) => {
  const duePages = pagesAsked(page, "/user/wallet/dues");
  await signIn(page, SEED.brian.phone);
  await openWallet(page);
  await expect(balance(page)).toContainText("KSh0");
  const bar = page.getByRole("progressbar", { name: "Outstanding due" });
  await expect(bar).toHaveAttribute("aria-valuenow", "100");
  await expect(page.getByText(/KSh600\W+of\W+KSh500\W+limit/)).toBeVisible();
  await checkScreen(page, "wallet tab with a due", { shots: testInfo });

  await page.getByText("Outstanding due").click();
  await expect(page.getByRole("heading", { name: "Due history" })).toBeVisible();
  const rows = page.getByRole("list", { name: "Due history" }).getByRole("listitem");
  await expect(rows).toHaveCount(20);
  await checkScreen(page, "due history", { shots: testInfo });
  await page
    .getByRole("list", { name: "Due history" })
    .locator("xpath=..")
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(rows).toHaveCount(24);
  expect(duePages).toEqual(["1", "2"]);
});

test("Amina's tab asks each transaction page once on fast scrolls", async ({ page }, testInfo) => {
  const pages = pagesAsked(page, "/user/wallet/transactions");
  await signIn(page, SEED.amina.phone);
  await openWallet(page);
  await expect(balance(page)).toContainText("KSh1,250");
  await expect(page.getByText("Outstanding due")).toHaveCount(0);
  await expect(recent(page)).toHaveCount(15);
  await checkScreen(page, "wallet tab", { shots: testInfo });
  const scroller = page.getByRole("list", { name: "Recent transactions" }).locator("xpath=..");
  for (let i = 0; i < 12; i++) {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(30);
  }
  await expect(recent(page)).toHaveCount(40);
  expect(pages).toEqual(["1", "2", "3"]);

  await page.getByRole("button", { name: "View all" }).click();
  await expect(page.getByRole("heading", { name: "Transactions" })).toBeVisible();
  await expect(page.getByRole("list", { name: "Transactions" }).getByRole("listitem").first()).toBeVisible();
  expect(pages).toEqual(["1", "2", "3"]);
  await checkScreen(page, "transactions", { shots: testInfo });
});

test("a top-up of 500 goes through the payment page and shows on the tab", async ({
  page,
  service,
}, testInfo) => {
  await signIn(page, SEED.amina.phone);
  await openWallet(page);
  await expect(balance(page)).toContainText("KSh1,250");
  await page.getByRole("button", { name: "Add Money" }).first().click();
  await expect(page.getByRole("radio", { name: "Card" })).toBeVisible();
  await checkScreen(page, "top-up", { shots: testInfo });
  await page.goBack();
  const id = await startTopup(page);
  await checkScreen(page, "payment page", { shots: testInfo });
  await payAndSeeCredit(page, service, id);
});

async function payAndSeeCredit(page: Page, service: ServiceControl, id: number): Promise<void> {
  // One payment page only, whatever the build's mounting does.
  await expect(page.locator("iframe")).toHaveCount(1);
  await creditAtPayment(service, id);
  await payPage(page).getByRole("button", { name: "Pay" }).click();
  await expect(page.getByText("Money added to your wallet")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Wallet", level: 1 })).toBeVisible();
  await expect(balance(page)).toContainText("KSh1,750");
  await expect(recent(page).first()).toContainText("Wallet top-up");
  await expect(recent(page).first()).toContainText("+ KSh500");
}

devTest(
  "under npm start's development build a paid top-up closes the page and shows",
  async ({ page, service }) => {
    // The dev server compiles each module on its first request.
    devTest.setTimeout(120_000);
    await signIn(page, SEED.amina.phone);
    await openWallet(page);
    await expect(balance(page)).toContainText("KSh1,250");
    const id = await startTopup(page);
    await payAndSeeCredit(page, service, id);
  },
);

test("Cancel and Decline on the payment page keep amount and gateway", async ({ page }) => {
  await signIn(page, SEED.amina.phone);
  await openWallet(page);
  await startTopup(page, "M-Pesa Mobile");
  await payPage(page).getByRole("link", { name: "Cancel" }).click();
  await expect(page.getByRole("heading", { name: "Add Money" })).toBeVisible();
  await expect(page.getByTestId("custom-amount")).toHaveValue("500");
  await expect(page.getByRole("radio", { name: "M-Pesa Mobile" })).toHaveAttribute("aria-checked", "true");

  await page.getByRole("button", { name: "Proceed to pay" }).click();
  await expect(payPage(page).getByRole("button", { name: "Decline" })).toBeVisible();
  await payPage(page).getByRole("button", { name: "Decline" }).click();
  await expect(page.getByRole("heading", { name: "Add Money" })).toBeVisible();
  await expect(page.getByTestId("custom-amount")).toHaveValue("500");
  await expect(page.getByRole("radio", { name: "M-Pesa Mobile" })).toHaveAttribute("aria-checked", "true");

  await page.getByRole("button", { name: "Proceed to pay" }).click();
  await expect(page.getByRole("heading", { name: "Payment" })).toBeVisible();
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByTestId("custom-amount")).toHaveValue("500");
});

test("Grace's top-up clears her due first and says so; then her dues show it", async ({ page, service }) => {
  await signIn(page, SEED.grace.phone);
  await openWallet(page);
  await expect(page.getByText("Outstanding due")).toBeVisible();
  const id = await startTopup(page, "M-Pesa Mobile");
  await creditAtPayment(service, id);
  await payPage(page).getByRole("button", { name: "Pay" }).click();
  await expect(page.getByText("Payment received. KSh301 of your due was cleared.")).toBeVisible();
  await expect(page.getByText("Outstanding due")).toHaveCount(0);
  await expect(balance(page)).toContainText("KSh500");
});

test("a payment that lands late still closes, with the pending message", async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page, SEED.amina.phone);
  await openWallet(page);
  await startTopup(page);
  // No credit before the re-reads end: the service is slow to confirm.
  await payPage(page).getByRole("button", { name: "Pay" }).click();
  await expect(page.getByText("Payment not confirmed yet. Your balance will update once it is.")).toBeVisible(
    {
      timeout: 15_000,
    },
  );
  await expect(page.getByRole("heading", { name: "Wallet", level: 1 })).toBeVisible();
  await expect(balance(page)).toContainText("KSh1,250");
});

test("a failing gateway list offers a retry", async ({ page, service }) => {
  await signIn(page, SEED.amina.phone);
  await openWallet(page);
  await service.inject({
    path: "/api/v1/user/wallet/payment-methods",
    status: 503,
    body: { message: "Down" },
  });
  await page.getByRole("button", { name: "Add Money" }).first().click();
  await expect(page.getByText("Couldn't load payment methods")).toBeVisible();
  await checkScreen(page, "top-up, gateways failed");
  await service.clear("/api/v1/user/wallet/payment-methods");
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByRole("radio", { name: "Card" })).toBeVisible();
});

test("withdrawal: the rules, a refusal that keeps the form, then a request", async ({
  page,
  service,
}, testInfo) => {
  await signIn(page, SEED.amina.phone);
  await openWallet(page);
  await page.getByRole("button", { name: "Withdraw" }).click();
  await expect(page.getByRole("heading", { name: "Withdraw", exact: true })).toBeVisible();
  await expect(page.getByRole("radio", { name: "Paygate" })).toHaveAttribute("aria-checked", "true");
  const amount = page.getByRole("textbox", { name: "Amount" });
  const account = page.getByRole("textbox", { name: "Account number" });
  await expect(account).toHaveAttribute("placeholder", /Paygate phone number/);
  await expect(page.getByText("Rejected")).toBeVisible();
  await checkScreen(page, "withdrawal", { shots: testInfo });

  await amount.fill("49");
  await page.getByRole("button", { name: "Request withdrawal" }).click();
  await expect(page.getByText("The minimum withdrawal is KSh50")).toBeVisible();
  await expect(page.getByText("Account number is required")).toBeVisible();
  await amount.fill("5000");
  await expect(page.getByText("Insufficient balance")).toBeVisible();
  await checkScreen(page, "withdrawal, rules", { shots: testInfo });

  await service.inject({
    path: "/api/v1/user/wallet/withdrawal/request",
    method: "POST",
    status: 422,
    body: {
      success: false,
      message: "The given data was invalid.",
      errors: { account: ["The account could not be checked."] },
    },
  });
  await amount.fill("200");
  await account.fill("0712345678");
  await page.getByRole("button", { name: "Request withdrawal" }).click();
  // The refused field says why, and the form brings it into view.
  await expect(account).toHaveAccessibleDescription("The account could not be checked.");
  await expect(account).toBeFocused();
  await expect(page.getByText("The given data was invalid.")).toHaveCount(0);
  await expect(amount).toHaveValue("200");
  await service.clear("/api/v1/user/wallet/withdrawal/request");

  await page.getByRole("button", { name: "Request withdrawal" }).click();
  await expect(page.getByText("Withdrawal request submitted")).toBeVisible();
  await expect(amount).toHaveValue("");
  await expect(account).toHaveValue("");
  await expect(balance(page)).toContainText("KSh1,050");
  await expect(page.getByText("Pending")).toBeVisible();
});

test("statistics open from the side menu; another user sees their own wallet and figures", async ({
  page,
}, testInfo) => {
  await signIn(page, SEED.amina.phone);
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "Ride statistics" }).click();
  await expect(page.getByRole("heading", { name: "Ride statistics" })).toBeVisible();
  await expect(page.getByText("Total trips: 40")).toBeVisible();
  await checkScreen(page, "statistics", { shots: testInfo });
  await page.goBack();
  await openWallet(page);
  await expect(balance(page)).toContainText("KSh1,250");

  await tab(page, "Profile").click();
  await page.getByText("Log Out").click();
  await page.getByRole("button", { name: "Yes" }).click();
  await enterCode(page, SEED.grace.phone);
  await openWallet(page);
  await expect(balance(page)).toContainText("KSh300");
  await expect(page.getByText("Outstanding due")).toBeVisible();
  await tab(page, "Home").click();
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "Ride statistics" }).click();
  await expect(page.getByText("Total trips: 40")).toHaveCount(0);
  await expect(page.getByText(/Total trips: \d+/)).toBeVisible();
});

/** The Arabic text of a key. */
const tr = (key: string) => text("ar", key);

test("the wallet screens in Arabic, light and dark", async ({ page }, testInfo) => {
  await openApp(page, "ar");
  await enterCode(page, SEED.grace.phone, "ar");
  await page.locator("nav").getByRole("button").nth(2).click();
  await expect(page.getByRole("heading", { name: tr("wallet.title"), level: 1 })).toBeVisible();
  await expect(page.getByText(tr("wallet.outstanding_due"))).toBeVisible();
  await checkScreen(page, "ar wallet tab", { shots: testInfo });
  await page
    .getByRole("button", { name: tr("wallet.add_money") })
    .first()
    .click();
  await expect(page.getByRole("radio").first()).toBeVisible();
  await checkScreen(page, "ar top-up", { shots: testInfo });
  await page.goBack();
  await page.getByRole("button", { name: tr("wallet.withdraw") }).click();
  await expect(page.getByRole("radio").first()).toBeVisible();
  await checkScreen(page, "ar withdrawal", { shots: testInfo });
  await page.goBack();
  await page.getByText(tr("wallet.outstanding_due")).click();
  await expect(page.getByRole("heading", { name: tr("wallet.due_history") })).toBeVisible();
  await checkScreen(page, "ar dues", { shots: testInfo });
  await page.goBack();
  await page.getByRole("button", { name: tr("home.view_all") }).click();
  await expect(page.getByRole("list", { name: tr("wallet.transactions") })).toBeVisible();
  await checkScreen(page, "ar transactions", { shots: testInfo });
  await page.goBack();
  await page.locator("nav").getByRole("button").nth(0).click();
  await page.getByRole("button", { name: tr("common.menu") }).click();
  await page.getByRole("button", { name: tr("home.performance") }).click();
  await expect(page.getByRole("heading", { name: tr("performance.title") })).toBeVisible();
  await checkScreen(page, "ar statistics", { shots: testInfo });
});

test("a failing balance read keeps the last balance known with a retry; withdrawal waits for a read one", async ({
  page,
  service,
}, testInfo) => {
  await service.inject({
    path: "/api/v1/user/wallet",
    method: "GET",
    status: 500,
    body: { message: "Down" },
  });
  await signIn(page, SEED.amina.phone);
  await openWallet(page);
  await expect(balance(page)).toContainText("KSh1,250");
  await expect(page.getByText("Couldn't update the balance")).toBeVisible();
  await checkScreen(page, "wallet tab, balance not read", { shots: testInfo });
  await page.getByRole("button", { name: "Withdraw" }).click();
  await page.getByRole("textbox", { name: "Amount" }).fill("200");
  await page.getByRole("textbox", { name: "Account number" }).fill("0712345678");
  await page.getByRole("button", { name: "Request withdrawal" }).click();
  await expect(page.getByText("Your balance could not be read. Retry before you withdraw.")).toBeVisible();
  await expect(page.getByText("Insufficient balance")).toHaveCount(0);
  await checkScreen(page, "withdrawal, balance not read", { shots: testInfo });
  await service.clear("/api/v1/user/wallet");
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByText("Couldn't update the balance")).toHaveCount(0);
  await expect(page.getByText("Your balance could not be read. Retry before you withdraw.")).toHaveCount(0);
});
