// Ride tracking fed one driver position a second: main-thread time per display frame while the
// marker glides (and the script within it), and how often the map is drawn again for those positions, in a production build under
// the caller's CPU throttling.
import { mainThreadSeconds, onboardedContext, signIn } from "./sign-in.mjs";

/** A seed user whose ride is under way: a start opens its tracking. */
const PHONE = "0722000111";
const ORDER_ID = 1002;
const START = { lat: 23.801314, lng: 90.402424 };
const POSITIONS = 6;
const BEARING = 40;
const POSITION_EVERY_MS = 1100;
const WAIT_MS = 30_000;

const positionAt = (i) => ({ lat: START.lat + i * 0.0004, lng: START.lng + i * 0.0003 });

/** The realtime message the service would send for a new driver position. */
function positionFrame(i) {
  const data = { order_id: ORDER_ID, ...positionAt(i), bearing: BEARING };
  return JSON.stringify({
    event: "DriverLocationUpdated",
    channel: `private-order.${ORDER_ID}`,
    data: JSON.stringify(data),
  });
}

/**
 * Signs in, restarts on the ride's tracking, then sends a position each second into the app's own
 * realtime socket and measures.
 * @param {{ newContext: () => Promise<import("@playwright/test").BrowserContext>, throttled: Function, appOrigin: string, texts: Record<string, string> }} o
 * @returns {Promise<{ mainMsPerFrame: number, scriptMsPerFrame: number, mapDrawsPerSecond: number, frames: number }>}
 */
export async function trackingMapRun({ newContext, throttled, appOrigin, texts }) {
  const context = await onboardedContext(newContext);
  // The page's socket to the service, with a hand on it to push frames to the page.
  let toPage;
  await context.routeWebSocket(
    (url) => url.pathname.startsWith("/app/"),
    (route) => {
      route.connectToServer();
      toPage = (message) => route.send(message);
    },
  );
  // The status poll tells the same positions as the socket.
  let sent = 0;
  await context.route(
    (url) => url.pathname === `/api/v1/ride/${ORDER_ID}/status`,
    async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      if (sent > 0 && body.data) {
        const { lat, lng } = positionAt(sent);
        Object.assign(body.data, { driver_lat: lat, driver_lng: lng, driver_bearing: BEARING });
        if (body.data.driver) Object.assign(body.data.driver, { current_lat: lat, current_lng: lng });
      }
      await route.fulfill({ response: answer, json: body });
    },
  );
  const { page, cdp } = await throttled(context);
  try {
    await signIn(page, { appOrigin, phone: PHONE, texts });

    // A new start finds the ride under way and opens its tracking.
    const joined = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v1/broadcasting/auth", {
      timeout: WAIT_MS,
    });
    await page.reload();
    await joined;
    await page.locator('[data-marker-id="driver"]').waitFor({ timeout: WAIT_MS });
    await page.locator('[data-line-id="route"]').waitFor({ state: "attached", timeout: WAIT_MS });
    await page.waitForTimeout(1500);

    // Map draws: the route line's point count is written on each draw of the map, never by the glide.
    await page.evaluate(() => {
      const w = window;
      w.__trackBench = { draws: 0, frames: 0, counting: true };
      const line = document.querySelector('[data-line-id="route"]');
      new MutationObserver((list) => {
        w.__trackBench.draws += list.filter((m) => m.attributeName === "data-points").length;
      }).observe(line, { attributes: true });
      const frame = () => {
        if (!w.__trackBench.counting) return;
        w.__trackBench.frames++;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await cdp.send("Performance.enable");
    const before = await mainThreadSeconds(cdp);
    const started = Date.now();
    for (let i = 1; i <= POSITIONS; i++) {
      sent = i;
      toPage?.(positionFrame(i));
      // A little over a second: the screen shows at most one position a second.
      await page.waitForTimeout(POSITION_EVERY_MS);
    }
    const seconds = (Date.now() - started) / 1000;
    const after = await mainThreadSeconds(cdp);
    const { draws, frames } = await page.evaluate(() => {
      window.__trackBench.counting = false;
      return window.__trackBench;
    });
    const moved = await page.locator('[data-marker-id="driver"]').getAttribute("data-position");
    const [lat, lng] = (moved ?? "0,0").split(",").map(Number);
    const last = positionAt(POSITIONS);
    if (Math.max(Math.abs(lat - last.lat), Math.abs(lng - last.lng)) > 1e-4)
      throw new Error(`the driver marker did not reach the last position (${moved})`);
    return {
      mainMsPerFrame: ((after.task - before.task) * 1000) / Math.max(1, frames),
      scriptMsPerFrame: ((after.script - before.script) * 1000) / Math.max(1, frames),
      mapDrawsPerSecond: draws / seconds,
      frames,
    };
  } finally {
    await context.close();
  }
}
