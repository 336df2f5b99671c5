// The driver search's map with 20 cars gliding to new positions: main-thread time per display
// frame while they move (and the script within it), in a production build under the caller's CPU
// throttling.
import { api, mainThreadSeconds, onboardedContext, signIn } from "./sign-in.mjs";

/** A seed user with nothing running, so its booking is the one searching. */
const PHONE = "0712345678";
const CARS = 20;
const CENTRE = { lat: 23.8103, lng: 90.4125 };
const MEASURE_MS = 2000;
const WAIT_MS = 30_000;

/** Twenty cars round the centre; each answer moves them a little further round. */
function nearby(round) {
  return Array.from({ length: CARS }, (_, i) => {
    const angle = (i / CARS) * 2 * Math.PI + round * 0.35;
    const r = 0.004 + (i % 4) * 0.001;
    return {
      id: 500 + i,
      lat: CENTRE.lat + r * Math.cos(angle),
      lng: CENTRE.lng + r * Math.sin(angle),
      heading: (i * 37 + round * 40) % 360,
      vehicle_type: "car",
    };
  });
}

/**
 * Books a ride for the seed user, signs in, reopens the app on the resumed search and measures
 * the frames while the cars glide after a refresh of the nearby drivers.
 * @param {{ newContext: () => Promise<import("@playwright/test").BrowserContext>, throttled: Function, appOrigin: string, serviceOrigin: string, texts: Record<string, string> }} o
 */
export async function searchMapRun({ newContext, throttled, appOrigin, serviceOrigin, texts }) {
  const sent = await api(serviceOrigin, "POST", "/auth/send-otp", { phone: PHONE });
  const verified = await api(serviceOrigin, "POST", "/auth/verify-otp", { phone: PHONE, otp: sent.data.otp });
  const token = verified.data.token;
  // A run cut short may have left its ride searching.
  const active = await api(serviceOrigin, "GET", "/user/active-order", undefined, token);
  if (active.data?.has_active)
    await api(serviceOrigin, "POST", `/ride/${active.data.order_id}/cancel`, {}, token);
  const booked = await api(
    serviceOrigin,
    "POST",
    "/ride/book",
    {
      vehicle_category_id: 1,
      pickup_address: "Centre",
      pickup_lat: CENTRE.lat,
      pickup_lng: CENTRE.lng,
      drop_address: "Central Station",
      drop_lat: 23.819347,
      drop_lng: 90.418379,
      payment_method: "cash",
      ride_share: false,
    },
    token,
  );
  const orderId = booked.data.order_id;

  const context = await onboardedContext(newContext);
  let answers = 0;
  await context.route(
    (url) => url.pathname === "/api/v1/nearby-drivers",
    (route) => {
      const round = answers++;
      return route.fulfill({ json: { success: true, message: "OK", data: nearby(round) } });
    },
  );
  const { page, cdp } = await throttled(context);
  try {
    await signIn(page, { appOrigin, phone: PHONE, texts });

    // A new start finds the ride still searching and opens its search.
    await page.reload();
    const cars = page.locator('[data-marker-id^="driver_"]');
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-marker-id^="driver_"]').length === n,
      CARS,
      {
        timeout: WAIT_MS,
      },
    );
    const answered = answers;
    // The next refresh (every 10 s) moves every car: the glide starts with its answer.
    const deadline = Date.now() + WAIT_MS;
    while (answers === answered && Date.now() < deadline) await page.waitForTimeout(100);
    const firstMoved = await cars.first().getAttribute("data-position");

    await cdp.send("Performance.enable");
    const before = await mainThreadSeconds(cdp);
    const frames = await page.evaluate(
      (ms) =>
        new Promise((resolve) => {
          let n = 0;
          const start = performance.now();
          const count = () => {
            n++;
            if (performance.now() - start < ms) requestAnimationFrame(count);
            else resolve(n);
          };
          requestAnimationFrame(count);
        }),
      MEASURE_MS,
    );
    const after = await mainThreadSeconds(cdp);
    const moved = (await cars.first().getAttribute("data-position")) !== firstMoved;
    await api(serviceOrigin, "POST", `/ride/${orderId}/cancel`, { reason: "user_cancelled" }, token);
    const perFrame = (s) => (s * 1000) / Math.max(1, frames);
    return {
      mainPerFrameMs: perFrame(after.task - before.task),
      scriptPerFrameMs: perFrame(after.script - before.script),
      frames,
      moved,
    };
  } finally {
    await context.close();
  }
}
