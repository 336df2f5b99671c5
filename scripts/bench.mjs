#!/usr/bin/env node
// Start-up and tap benchmark: what a user waits for, in a production build answered by the local
// service, under 4x CPU throttling, against a bare page with the splash picture measured in the
// same run. Each run has a cold cache and a new browser context; medians; each figure is
// printed beside its budget, and the exit status says whether all of them hold.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { listScrollRun } from "./bench/list-scroll.mjs";
import { longestEventSince, probe } from "./bench/probe.mjs";
import { searchMapRun } from "./bench/search-map.mjs";
import { fetchedSizes } from "./bench/sizes.mjs";
import { FLOOR_PATH, startStack } from "./bench/stack.mjs";
import { trackingMapRun } from "./bench/tracking-map.mjs";
import { announce, chromiumArgs, findChromium } from "./chromium-path.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const SPLASH_MS = 3000;
const WAIT_MS = 20_000;
/** Runs of the driver search with its cars gliding. */
const SEARCH_RUNS = 3;
/** A seed user with nothing running, so a sign-in lands on the home tab. */
const PHONE = "0733444555";

const root = process.cwd();
const en = JSON.parse(readFileSync(join(root, "src/assets/translations/en.json"), "utf8"));
const text = (key) => key.split(".").reduce((t, k) => t[k], en);
const T = {
  next: text("common.next"),
  getStarted: text("onboarding.get_started"),
  phone: text("auth.mobile_number"),
  continue: text("common.continue"),
  code: text("auth.enter_6_digit"),
  home: text("home.nav_home"),
  profile: text("profile.title"),
  settings: text("home.settings"),
  settingsTitle: text("settings.title"),
  dark: text("settings.dark_mode"),
  light: text("settings.light_mode"),
  bookings: text("home.nav_bookings"),
  myBookings: text("home.my_bookings"),
  wallet: text("home.wallet"),
  recent: text("wallet.recent_transactions"),
  notifications: text("common.notifications"),
  notificationList: text("notification.title"),
};
const TARGETS = {
  onboarding: { selector: "button", texts: [T.next], clickable: true, fromStart: true },
  home: { selector: "nav button, nav a", texts: [T.home], fromStart: true },
  codeScreen: {
    selector: "h1, h2, h3, h4, h5, h6, [role=heading]",
    texts: [text("auth.enter_otp"), text("auth.verify_phone")],
  },
};
const BUDGETS = {
  firstRunRatio: 3,
  signedInMs: 600,
  continueMs: 300,
  firstScreenKB: 170,
  tapMs: 200,
  quickTapMs: 150,
  searchFrameMs: 2,
  trackingFrameMs: 2,
  trackingDrawsPerSecond: 1,
  historyScrollLongTasks: 0,
  scrollLongTasks: 0,
  notificationScrollLongTasks: 0,
};
/** What counts as a long task while a long list scrolls. */
const LONG_TASK_MS = 50;
/** Runs of each long list flung to its end and back. */
const SCROLL_RUNS = 3;

// Found before the stack starts, so that a missing browser leaves nothing running.
const chosen = await findChromium();
announce(chosen);
const started = Date.now();
const stack = await startStack();
const browser = await chromium.launch({
  executablePath: chosen.executablePath,
  args: [...chosen.args, ...chromiumArgs],
});

async function throttled(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

const newContext = () => browser.newContext({ viewport: { width: 390, height: 844 }, locale: "en-US" });

/** The floor: first paint of a bare page showing the splash picture. */
async function floorRun() {
  const context = await newContext();
  const { page } = await throttled(context);
  await page.goto(stack.appOrigin + FLOOR_PATH, { waitUntil: "load" });
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const e = list.getEntries().find((x) => x.name === "first-contentful-paint");
          if (e) resolve(e.startTime);
        }).observe({ type: "paint", buffered: true });
      }),
  );
  await context.close();
  return fcp;
}

async function mark(page, name) {
  await page.waitForFunction((n) => window.__bench.marks[n] !== undefined, name, { timeout: WAIT_MS });
  return page.evaluate((n) => window.__bench.marks[n], name);
}

/** Clicks and gives the longest event of that tap (event timing: input delay to next paint). */
async function tap(page, locator) {
  await locator.waitFor({ state: "visible", timeout: WAIT_MS });
  const since = await page.evaluate(() => performance.now());
  await locator.click({ timeout: WAIT_MS });
  return page.evaluate(longestEventSince, since);
}

const settle = (page, ms = 300) => page.waitForTimeout(ms);
const navButton = (page, name) => page.locator("nav").getByRole("button", { name });

/**
 * One app run in a new context: a first start through onboarding and phone entry to the home
 * tab, then a start with the stored sign-in, each with a cold cache.
 */
async function appRun({ full = true } = {}) {
  const context = await newContext();
  await context.addInitScript(probe, TARGETS);
  const taps = { onboardingNext: [], phoneContinue: [], tabSwitch: [], openSettings: [], themeToggle: [] };
  let { page, cdp } = await throttled(context);
  await page.goto(stack.appOrigin, { waitUntil: "commit" });
  const clickableAt = await mark(page, "onboarding");
  const fetched = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime < before && new URL(e.name).origin === location.origin)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => /\.(js|css)$/.test(p)),
    clickableAt,
  );
  const run = { firstRunMs: clickableAt - SPLASH_MS, fetched, taps };
  if (!full) {
    await context.close();
    return run;
  }

  // Onboarding: two pages forward, then on to phone entry.
  for (let i = 0; i < 2; i++) {
    taps.onboardingNext.push(await tap(page, page.getByRole("button", { name: T.next, exact: true })));
    await settle(page);
  }
  await page.getByRole("button", { name: T.getStarted }).click();

  await page.getByLabel(T.phone).fill(PHONE);
  await page.evaluate(() => window.__bench.watch("codeScreen"));
  const sent = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v1/auth/send-otp");
  taps.phoneContinue.push(await tap(page, page.getByRole("button", { name: T.continue })));
  const { data } = await (await sent).json();
  const shownAt = await mark(page, "codeScreen");
  run.continueMs = shownAt - (await page.evaluate(() => window.__bench.marks.click));
  await page.getByLabel(T.code).fill(data.otp);
  await navButton(page, T.home).waitFor({ timeout: WAIT_MS });

  // Signed in: a new page with the HTTP cache emptied, so the second start is cold too.
  await cdp.send("Network.clearBrowserCache");
  await page.close();
  ({ page, cdp } = await throttled(context));
  await cdp.send("Network.clearBrowserCache");
  await page.goto(stack.appOrigin, { waitUntil: "commit" });
  run.signedInMs = (await mark(page, "home")) - SPLASH_MS;
  await settle(page);

  const profileHeader = page.getByTestId("profile-header");
  taps.tabSwitch.push(await tap(page, navButton(page, T.profile)));
  await profileHeader.waitFor({ timeout: WAIT_MS });
  await settle(page);
  taps.tabSwitch.push(await tap(page, navButton(page, T.home)));
  await settle(page);
  taps.tabSwitch.push(await tap(page, navButton(page, T.profile)));
  await profileHeader.waitFor({ timeout: WAIT_MS });
  await settle(page);
  taps.openSettings.push(await tap(page, page.getByText(T.settings, { exact: true })));
  await page.getByRole("heading", { name: T.settingsTitle }).waitFor({ timeout: WAIT_MS });
  await settle(page);
  taps.themeToggle.push(await tap(page, page.getByRole("radio", { name: T.dark })));
  await settle(page);
  taps.themeToggle.push(await tap(page, page.getByRole("radio", { name: T.light })));
  await context.close();
  return run;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

let report;
try {
  // One pass unmeasured, so the service's and the preview's first answers are not counted.
  await floorRun();
  await appRun({ full: false });
  const floors = [];
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    floors.push(await floorRun());
    runs.push(await appRun());
    process.stdout.write(`\rrun ${i + 1}/${RUNS}`);
  }
  process.stdout.write("\r");
  const searches = [];
  const texts = { phone: T.phone, continue: T.continue, code: T.code, home: T.home };
  for (let i = 0; i < SEARCH_RUNS; i++)
    searches.push(await searchMapRun({ newContext, throttled, ...stack, texts }));
  const trackings = [];
  for (let i = 0; i < SEARCH_RUNS; i++)
    trackings.push(await trackingMapRun({ newContext, throttled, ...stack, texts }));
  const scrollRuns = async (list) => {
    const seen = [];
    for (let i = 0; i < SCROLL_RUNS; i++)
      seen.push(
        await listScrollRun(list, {
          newContext,
          cpuSlowdown: CPU_SLOWDOWN,
          appOrigin: stack.appOrigin,
          threshold: LONG_TASK_MS,
          texts: T,
        }),
      );
    return seen;
  };
  const scrolls = await scrollRuns("transactions");
  const historyScrolls = await scrollRuns("orders");
  const notificationScrolls = await scrollRuns("notifications");
  report = { trackings, historyScrolls, notificationScrolls, searches, floors, runs, scrolls };
} finally {
  await browser.close();
  await stack.stop();
}

const { trackings, historyScrolls, notificationScrolls, searches, floors, runs, scrolls } = report;
const floorMs = median(floors);
const firstRunMs = median(runs.map((r) => r.firstRunMs));
const signedInMs = median(runs.map((r) => r.signedInMs));
const continueMs = median(runs.map((r) => r.continueMs));
// The run whose download is the median one names the files and modules.
const sized = await Promise.all(runs.map((r) => fetchedSizes({ ...stack, root }, [...new Set(r.fetched)])));
const bySize = sized.map((s, i) => ({ s, i })).sort((a, b) => a.s.total - b.s.total);
const size = bySize[Math.floor(bySize.length / 2)].s;

let over = 0;
const line = (label, value, budget, ok) => {
  if (!ok) over++;
  console.log(`${label.padEnd(52)} ${value.padStart(10)}   budget ${budget.padEnd(9)} ${ok ? "ok" : "OVER"}`);
};
const ms = (x) => `${Math.round(x)} ms`;
/** The long tasks of one list's runs, beside its budget. */
const scrollLine = (rows, scrollRuns, budget) => {
  const tasks = scrollRuns.flatMap((r) => r.seen);
  line(
    `long tasks (> ${LONG_TASK_MS} ms) scrolling 1,000 ${rows}, ${scrollRuns.length} runs`,
    `${tasks.length}${tasks.length ? ` (≤${Math.max(...tasks)} ms)` : ""}`,
    String(budget),
    tasks.length <= budget,
  );
  // What the traced long tasks were made of: a collector's pause cannot be shortened by the page.
  const traced = scrollRuns.flatMap((r) => r.traced);
  if (traced.length === 0) return;
  const collected = traced.filter((t) => t.collectorMs > 0);
  const own = traced.map((t) => t.ms - t.collectorMs);
  console.log(
    `    traced: ${traced.length} long, ${collected.length} holding a major collection` +
      (collected.length ? ` (pauses ${collected.map((t) => t.collectorMs).join(", ")} ms)` : "") +
      `; the rest of each task at most ${Math.max(...own)} ms`,
  );
};
const kb = (b) => `${(b / 1024).toFixed(1)} KB`;

console.log(
  `Median of ${RUNS} runs at ${CPU_SLOWDOWN}x CPU, cold cache, new browser context per run, local service answering`,
);
console.log(
  `${"floor: bare page with the splash picture, first paint".padEnd(52)} ${ms(floorMs).padStart(10)}`,
);
line(
  `first-run start to onboarding clickable, minus ${SPLASH_MS / 1000} s`,
  `${(firstRunMs / floorMs).toFixed(2)}x`,
  `${BUDGETS.firstRunRatio}x floor`,
  firstRunMs / floorMs <= BUDGETS.firstRunRatio,
);
console.log(`${"  (the same in milliseconds)".padEnd(52)} ${ms(firstRunMs).padStart(10)}`);
line(
  `signed-in start to the home tab, minus ${SPLASH_MS / 1000} s`,
  ms(signedInMs),
  ms(BUDGETS.signedInMs),
  signedInMs <= BUDGETS.signedInMs,
);
line(
  "phone entry continue to the code screen",
  ms(continueMs),
  ms(BUDGETS.continueMs),
  continueMs <= BUDGETS.continueMs,
);
line(
  `JS+CSS fetched before onboarding is clickable (gz)`,
  kb(size.total),
  `${BUDGETS.firstScreenKB} KB`,
  size.total <= BUDGETS.firstScreenKB * 1024,
);
console.log(`  in ${size.files} files; biggest modules (each gzipped alone):`);
for (const m of size.biggest) console.log(`    ${kb(m.bytes).padStart(9)}  ${m.name}`);
if (process.env.BENCH_FILES)
  for (const f of size.perFile) console.log(`    ${kb(f.bytes).padStart(9)}  ${f.name}`);
console.log(`  by package: ${size.byPackage.map((p) => `${p.name} ${kb(p.bytes)}`).join(", ")}`);

console.log("Tap latency, longest event per tap to its next paint (event timing):");
const tapBudgets = {
  onboardingNext: ["onboarding next", BUDGETS.tapMs],
  phoneContinue: ["phone entry continue", BUDGETS.tapMs],
  tabSwitch: ["tab switch", BUDGETS.quickTapMs],
  openSettings: ["open settings", BUDGETS.tapMs],
  themeToggle: ["theme toggle", BUDGETS.quickTapMs],
};
for (const [key, [label, budget]] of Object.entries(tapBudgets)) {
  const all = runs.flatMap((r) => r.taps[key]);
  const m = median(all);
  line(`  ${label} (median of ${all.length} taps)`, ms(m), ms(budget), m <= budget);
}
scrollLine("transactions", scrolls, BUDGETS.scrollLongTasks);
const searchMs = median(searches.map((r) => r.scriptPerFrameMs));
line(
  `driver search, 20 cars gliding: script per frame (median of ${searches.length})`,
  `${searchMs.toFixed(2)} ms`,
  `${BUDGETS.searchFrameMs} ms`,
  searchMs <= BUDGETS.searchFrameMs && searches.every((r) => r.moved),
);
const trackingMs = median(trackings.map((r) => r.scriptMsPerFrame));
line(
  `ride tracking, a position a second: script per frame (median of ${trackings.length})`,
  `${trackingMs.toFixed(2)} ms`,
  `${BUDGETS.trackingFrameMs} ms`,
  trackingMs <= BUDGETS.trackingFrameMs,
);
const trackingDraws = Math.max(...trackings.map((r) => r.mapDrawsPerSecond));
line(
  "ride tracking: map drawn again per second from positions (most)",
  trackingDraws.toFixed(2),
  String(BUDGETS.trackingDrawsPerSecond),
  trackingDraws <= BUDGETS.trackingDrawsPerSecond,
);
scrollLine("orders", historyScrolls, BUDGETS.historyScrollLongTasks);
scrollLine("notifications", notificationScrolls, BUDGETS.notificationScrollLongTasks);
console.log(
  `${over === 0 ? "All within budget" : `${over} over budget`} (${Math.round((Date.now() - started) / 1000)} s).`,
);
process.exitCode = over === 0 ? 0 : 1;
