// The bookings tab over 1,000 orders, flung to the end and back under the caller's CPU
// throttling: the long tasks (> the threshold) seen while it scrolls.

const PHONE = "0733444555";
const ORDERS = 1000;
const WAIT_MS = 30_000;
const TYPES = ["ride", "bike", "parcel", "courier"];
const STATUSES = ["completed", "delivered", "cancelled", "rejected", "accepted", "in_transit"];

/** One order of the list, as the service sends it. */
const orderJson = (i) => ({
  id: 100_000 - i,
  order_number: `ORD-${100_000 - i}`,
  type: TYPES[i % TYPES.length],
  service_icon: null,
  status: STATUSES[i % STATUSES.length],
  pickup_address: `Pickup street ${i}, Westlands`,
  drop_address: `Drop avenue ${i}, Kilimani`,
  total_amount: `${200 + (i % 50) * 10}.00`,
  payment_method: "cash",
  driver_name: null,
  driver_avatar: null,
  created_at: new Date(Date.UTC(2025, 5, 30) - i * 3_600_000).toISOString(),
  completed_at: null,
});

/**
 * Signs in, opens the bookings tab over one answer of 1,000 orders (no further page), and scrolls
 * it a screen a frame to the end and back.
 * @param {{ newContext: Function, cpuSlowdown: number, appOrigin: string, threshold: number, texts: Record<string, string> }} o
 */
export async function historyScrollRun({ newContext, cpuSlowdown, appOrigin, threshold, texts }) {
  const context = await newContext();
  await context.addInitScript(() => localStorage.setItem("CapacitorStorage.onboarding_completed", "true"));
  const data = Array.from({ length: ORDERS }, (_, i) => orderJson(i));
  await context.route(
    (url) => url.pathname === "/api/v1/user/orders",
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
    await page.locator("nav").getByRole("button", { name: texts.bookings }).click({ timeout: WAIT_MS });
    const list = page.getByRole("list", { name: texts.myBookings });
    await list.getByRole("listitem").first().waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    return await list.locator("xpath=..").evaluate(async (box, limit) => {
      const seen = [];
      const observer = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) if (e.duration > limit) seen.push(Math.round(e.duration));
      });
      observer.observe({ type: "longtask" });
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
      for (const direction of [1, -1]) {
        for (let i = 0; i < 800; i++) {
          const before = box.scrollTop;
          box.scrollTop += direction * box.clientHeight;
          await frame();
          if (box.scrollTop === before) break;
        }
      }
      await new Promise((r) => setTimeout(r, 200));
      observer.disconnect();
      return seen;
    }, threshold);
  } finally {
    await context.close();
  }
}
