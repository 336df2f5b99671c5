// A long list of the app over one answer of 1,000 rows, opened by its tap and flung to the end and
// back under the caller's CPU throttling: the time from the tap to the first rows painted, the long
// tasks (> the threshold) of the opening and of the fling, and the fling's slow frames and blank
// samples.

import { LONG_TASK_TRACE_CATEGORIES, longTasksOf } from "./long-tasks.mjs";
import { probe } from "./probe.mjs";
import { onboardedContext, signIn } from "./sign-in.mjs";

/** A seed user with nothing running, so a sign-in lands on the home tab. */
const PHONE = "0733444555";
export const ROWS = 1000;
const WAIT_MS = 30_000;
const at = (i) => new Date(Date.UTC(2025, 5, 30) - i * 3_600_000).toISOString();
const navButton = (page, name) => page.locator("nav").getByRole("button", { name });
/** The service's answer envelope. */
const ok = (data) => ({ success: true, message: "OK", data });

const TYPES = ["ride", "bike", "parcel", "courier"];
const STATUSES = ["completed", "delivered", "cancelled", "rejected", "accepted", "in_transit"];

/**
 * How far a fling moves the list each frame: 7,200 px a second at 60 frames, as fast as a phone
 * flings (Android's fastest fling is 8,000 dp a second). A screen a frame would be 50,000 px a second.
 */
export const FLING_PX_PER_FRAME = 120;

/**
 * The lists measured: the service path their rows come from, one answer holding all of them (no
 * further page), how the list is reached and named, and how far it moves a frame.
 */
export const SCROLL_LISTS = {
  transactions: {
    path: "/api/v1/user/wallet/transactions",
    answer: (rows) =>
      ok(
        Array.from({ length: rows }, (_, i) => ({
          id: rows - i,
          type: i % 3 === 0 ? "credit" : "debit",
          category: i % 5 === 0 ? "parcel_payment" : "ride_payment",
          category_label: i % 5 === 0 ? "Parcel payment" : "Ride payment",
          amount: `${100 + (i % 40) * 10}.00`,
          balance_after: `${5000 + i}.00`,
          note: null,
          order_number: `ORD-${100_000 - i}`,
          created_at: at(i),
        })),
      ),
    open: (page, texts) => navButton(page, texts.wallet).click({ timeout: WAIT_MS }),
    label: (texts) => texts.recent,
    step: FLING_PX_PER_FRAME,
  },
  orders: {
    path: "/api/v1/user/orders",
    answer: (rows) =>
      ok(
        Array.from({ length: rows }, (_, i) => ({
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
          created_at: at(i),
          completed_at: null,
        })),
      ),
    open: (page, texts) => navButton(page, texts.bookings).click({ timeout: WAIT_MS }),
    label: (texts) => texts.myBookings,
    step: FLING_PX_PER_FRAME,
  },
  notifications: {
    path: "/api/v1/user/notifications",
    // Every third one unread, and bodies of one and of two lines.
    answer: (rows) =>
      ok({
        notifications: Array.from({ length: rows }, (_, i) => ({
          id: rows - i,
          title: i % 2 ? `Trip ${i} completed` : `Parcel ${i} delivered`,
          body:
            i % 4 === 0
              ? `Your parcel ${i} was delivered to Kilimani and signed for by the person you named.`
              : `Your ride ${i} to Westlands has ended.`,
          created_at: at(i),
          is_read: i % 3 !== 0,
          data: { type: i % 2 ? "ride" : "parcel", order_id: 100_000 - i },
        })),
        unread_count: Math.ceil(rows / 3),
      }),
    open: (page, texts) =>
      page.getByRole("button", { name: texts.notifications }).first().click({ timeout: WAIT_MS }),
    label: (texts) => texts.notificationList,
    step: FLING_PX_PER_FRAME,
  },
};

/** The page's marks around the fling, so the trace's tasks are counted over the same time. */
const FLING_MARKS = ["fling:start", "fling:end"];
/** The same around the opening: from just before the tap to a while after the first rows. */
const OPEN_MARKS = ["open:start", "open:end"];
/** A frame slower than this is one a user sees stutter. */
export const SLOW_FRAME_MS = 25;
/** Where the view is sampled for rows each frame, as parts of its height. */
const SAMPLES = [0.1, 0.5, 0.9];

/**
 * Signs in, opens the list over its 1,000 rows with its tap and scrolls it to the end and back, a
 * step a frame, watching for long tasks, slow frames and parts of the view with no row drawn.
 * @param {keyof typeof SCROLL_LISTS} name
 * @param {{ newContext: Function, cpuSlowdown: number, appOrigin: string, threshold: number, texts: Record<string, string> }} o
 * @returns {Promise<{ seen: number[], traced: { ms: number, collectorMs: number }[], openMs: number,
 *   openTraced: { ms: number, collectorMs: number }[], frames: number, slowFrames: number,
 *   samples: number, blank: number }>} the fling's long tasks in milliseconds as the page saw them
 *   and as traced with the collector's share; the tap to the first rows painted and the opening's
 *   traced long tasks; the fling's frames, those slower than `SLOW_FRAME_MS`, and the samples of
 *   the view taken, those with no row under them
 */
export async function listScrollRun(name, { newContext, cpuSlowdown, appOrigin, threshold, texts }) {
  const list = SCROLL_LISTS[name];
  const context = await onboardedContext(newContext);
  await context.addInitScript(probe, {});
  const body = list.answer(ROWS);
  await context.route(
    (url) => url.pathname === list.path,
    (route) => route.fulfill({ json: body }),
  );
  try {
    const page = await context.newPage();
    await signIn(page, { appOrigin, phone: PHONE, texts });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const events = [];
    cdp.on("Tracing.dataCollected", (e) => events.push(...e.value));
    const traced = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.start", {
      transferMode: "ReportEvents",
      traceConfig: { includedCategories: LONG_TASK_TRACE_CATEGORIES },
    });
    // The tap that opens the list, to its first rows painted.
    const label = list.label(texts);
    await page.evaluate((m) => performance.mark(m), OPEN_MARKS[0]);
    const shown = page.evaluate((s) => window.__bench.shown(s), {
      selector: `ul[aria-label="${label}"] > li`,
    });
    await list.open(page, texts);
    const openMs = (await shown) - (await page.evaluate(() => window.__bench.marks.down));
    await page.waitForTimeout(500);
    await page.evaluate((m) => performance.mark(m), OPEN_MARKS[1]);
    const rows = page.getByRole("list", { name: label });
    await rows.getByRole("listitem").first().waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(500);
    const fling = await rows.locator("xpath=..").evaluate(
      async (box, { limit, step, marks, slowMs, samples, label }) => {
        const seen = [];
        const observer = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) if (e.duration > limit) seen.push(Math.round(e.duration));
        });
        observer.observe({ type: "longtask" });
        const ul = box.querySelector(`ul[aria-label="${label}"]`);
        // Blank: a sampled line of the view, within the list, that no drawn row covers.
        let taken = 0;
        let blank = 0;
        const sample = () => {
          const view = box.getBoundingClientRect();
          const list = ul.getBoundingClientRect();
          const drawn = [...ul.children].map((li) => li.getBoundingClientRect());
          for (const part of samples) {
            const y = view.top + part * view.height;
            if (y < list.top || y > list.bottom) continue;
            taken++;
            if (!drawn.some((r) => r.top <= y && r.bottom >= y)) blank++;
          }
        };
        performance.mark(marks[0]);
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        let frames = 0;
        let slow = 0;
        let last = await frame();
        for (const direction of [1, -1]) {
          // Bounded, in case the list never stops growing.
          for (let i = 0; i < 5000; i++) {
            const before = box.scrollTop;
            box.scrollTop += direction * step;
            // What this frame shows: the new place with the rows drawn so far.
            sample();
            const at = await frame();
            frames++;
            if (at - last > slowMs) slow++;
            last = at;
            if (box.scrollTop === before) break;
          }
        }
        await new Promise((r) => setTimeout(r, 200));
        performance.mark(marks[1]);
        observer.disconnect();
        return { seen, frames, slow, taken, blank };
      },
      {
        limit: threshold,
        step: list.step,
        marks: FLING_MARKS,
        slowMs: SLOW_FRAME_MS,
        samples: SAMPLES,
        label,
      },
    );
    await cdp.send("Tracing.end");
    await traced;
    return {
      seen: fling.seen,
      traced: longTasksOf(events, threshold, FLING_MARKS),
      openMs,
      openTraced: longTasksOf(events, threshold, OPEN_MARKS),
      frames: fling.frames,
      slowFrames: fling.slow,
      samples: fling.taken,
      blank: fling.blank,
    };
  } finally {
    await context.close();
  }
}
