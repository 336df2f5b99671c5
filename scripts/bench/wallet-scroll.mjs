// The wallet tab over 1,000 transactions, flung to the end and back under the caller's CPU
// throttling: the long tasks (> the threshold) seen while it scrolls.

const PHONE = "0733444555";
const TRANSACTIONS = 1000;
const WAIT_MS = 30_000;
/** A fast fling: about 7,000 px a second at 60 frames a second. */
const PX_PER_FRAME = 120;

/** One transaction of the list, as the service sends it. */
const transactionJson = (i) => ({
  id: TRANSACTIONS - i,
  type: i % 3 === 0 ? "credit" : "debit",
  category: i % 5 === 0 ? "parcel_payment" : "ride_payment",
  category_label: i % 5 === 0 ? "Parcel payment" : "Ride payment",
  amount: `${100 + (i % 40) * 10}.00`,
  balance_after: `${5000 + i}.00`,
  note: null,
  order_number: `ORD-${100_000 - i}`,
  created_at: new Date(Date.UTC(2025, 5, 30) - i * 3_600_000).toISOString(),
});

/**
 * Signs in, opens the wallet tab over one answer of 1,000 transactions (no further page), and
 * scrolls it to the end and back, a fling's distance a frame.
 * @param {{ newContext: Function, cpuSlowdown: number, appOrigin: string, threshold: number, texts: Record<string, string> }} o
 */
export async function walletScrollRun({ newContext, cpuSlowdown, appOrigin, threshold, texts }) {
  const context = await newContext();
  await context.addInitScript(() => localStorage.setItem("CapacitorStorage.onboarding_completed", "true"));
  const data = Array.from({ length: TRANSACTIONS }, (_, i) => transactionJson(i));
  await context.route(
    (url) => url.pathname === "/api/v1/user/wallet/transactions",
    (route) => route.fulfill({ json: { success: true, message: "OK", data } }),
  );
  try {
    const page = await context.newPage();
    await page.goto(appOrigin);
    await page.getByLabel(texts.phone).fill(PHONE, { timeout: WAIT_MS });
    const sent = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v1/auth/send-otp");
    await page.getByRole("button", { name: texts.continue }).click();
    const { data: answer } = await (await sent).json();
    await page.getByLabel(texts.code).fill(answer.otp);
    await page.locator("nav").getByRole("button", { name: texts.wallet }).click({ timeout: WAIT_MS });
    const list = page.getByRole("list", { name: texts.recent });
    await list.getByRole("listitem").first().waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    return await list.locator("xpath=..").evaluate(
      async (box, { limit, step }) => {
        const seen = [];
        const observer = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) if (e.duration > limit) seen.push(Math.round(e.duration));
        });
        observer.observe({ type: "longtask" });
        const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
        const end = box.scrollHeight - box.clientHeight;
        const steps = Math.ceil(end / step);
        for (let i = 1; i <= steps; i++) {
          box.scrollTop = Math.min(end, i * step);
          await frame();
        }
        for (let i = steps - 1; i >= 0; i--) {
          box.scrollTop = i * step;
          await frame();
        }
        await new Promise((r) => setTimeout(r, 200));
        observer.disconnect();
        return seen;
      },
      { limit: threshold, step: PX_PER_FRAME },
    );
  } finally {
    await context.close();
  }
}
