#!/usr/bin/env node
// Start-up and tap benchmark: what a user waits for, in a production build answered by the local
// service, under 4x CPU throttling, against a bare page with the splash picture measured in the
// same run. Each run has a cold cache and a new browser context; medians; each figure is
// printed beside its budget, and the exit status says whether all of them hold.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { FLING_PX_PER_FRAME, listScrollRun, SLOW_FRAME_MS } from "./bench/list-scroll.mjs";
import { longestEventSince, probe } from "./bench/probe.mjs";
import { chatRun, SCREEN_TAPS, screensRun } from "./bench/screens.mjs";
import { searchMapRun } from "./bench/search-map.mjs";
import { mainThreadSeconds } from "./bench/sign-in.mjs";
import { fetchedSizes } from "./bench/sizes.mjs";
import { FLOOR_PATH, startStack } from "./bench/stack.mjs";
import { trackingMapRun } from "./bench/tracking-map.mjs";
import { announce, chromiumArgs, findChromium } from "./chromium-path.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** Runs of the taps that open screens (a new user's first visits, the ride's chat). */
const SCREEN_RUNS = Number(process.env.BENCH_SCREEN_RUNS ?? RUNS);
const CPU_SLOWDOWN = 4;
const SPLASH_MS = 3000;
const WAIT_MS = 20_000;
/** Runs of the driver search with its cars gliding. */
const SEARCH_RUNS = Number(process.env.BENCH_MAP_RUNS ?? 3);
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
  goBack: text("common.go_back"),
  whereTo: text("home.where_to"),
  enterDestination: text("destination.enter_destination"),
  confirmRide: text("ride.confirm_ride"),
  searchingDriver: text("ride.searching_driver"),
  chat: text("chat.title"),
  chatMessages: text("chat.messages"),
  searchingMap: text("ride.searching_map"),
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
  /** Main-thread work in the splash's 3 s, each start. */
  splashWorkMs: 400,
  firstScreenKB: 160,
  tapMs: 200,
  quickTapMs: 150,
  /** A tap to a new screen's own content painted; to one already drawn and kept. */
  screenMs: 200,
  mountedScreenMs: 100,
  /** Main-thread time per frame of a map, all of it. */
  mapFrameMs: 6,
  trackingDrawsPerSecond: 1,
  scrollLongTasks: 0,
  openLongTasks: 0,
  /** Frames over `SLOW_FRAME_MS` while flinging, in percent of all. */
  slowFramesPercent: 2,
  blankSamples: 0,
};
/** What counts as a long task while a long list scrolls. */
const LONG_TASK_MS = 50;
/** Parts of the bench to run, e.g. `BENCH_ONLY=screens,lists` (start, screens, maps, lists); all by default. */
const ONLY = new Set((process.env.BENCH_ONLY ?? "start,screens,maps,lists").split(",").map((s) => s.trim()));
/** Runs of each long list flung to its end and back. */
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3);

// Found before the stack starts, so that a missing browser leaves nothing running.
const chosen = await findChromium();
announce(chosen);
const started = Date.now();
const stack = await startStack();
const browser = await chromium.launch({
  executablePath: chosen.executablePath,
  args: [...chosen.args, ...chromiumArgs],
});

/**
 * The slowdown belongs to one page's session, not to the context, so every measured page has to be
 * made here. The session is returned because appRun also clears the cache through it.
 */
async function throttled(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

// A phone's screen: at two device pixels to the CSS pixel, as phones have, the browser scrolls a
// scroll box on the compositor; at one it paints the box again on the main thread every frame.
const newContext = () =>
  browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: "en-US" });

/** The floor: first paint of a bare page showing the splash picture. */
async function floorRun() {
  const context = await newContext();
  const { page } = await throttled(context);
  await page.goto(stack.appOrigin + FLOOR_PATH, { waitUntil: "load" });
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        // `buffered` hands over paints that happened before the observer was made. The page has
        // already loaded by then, so without it the promise might never settle.
        new PerformanceObserver((list) => {
          const e = list.getEntries().find((x) => x.name === "first-contentful-paint");
          if (e) resolve(e.startTime);
        }).observe({ type: "paint", buffered: true });
      }),
  );
  await context.close();
  return fcp;
}

/**
 * Waits for the probe to record the mark, then reads it. The time comes from the page, so the
 * delay of polling from this script does not add to it.
 */
async function mark(page, name) {
  await page.waitForFunction((n) => window.__bench.marks[n] !== undefined, name, { timeout: WAIT_MS });
  return page.evaluate((n) => window.__bench.marks[n], name);
}

/** Clicks and gives the longest event of that tap (event timing: input delay to next paint). */
async function tap(page, locator) {
  await locator.waitFor({ state: "visible", timeout: WAIT_MS });
  // Read after the element is visible and just before the click, so events from earlier taps are
  // left out.
  const since = await page.evaluate(() => performance.now());
  await locator.click({ timeout: WAIT_MS });
  return page.evaluate(longestEventSince, since);
}

/**
 * A pause between taps, so work left over from one is not charged to the next.
 */
const settle = (page, ms = 300) => page.waitForTimeout(ms);
const navButton = (page, name) => page.locator("nav").getByRole("button", { name });

/**
 * Opens the app in the page and gives the main-thread time of its first `SPLASH_MS`: the work the
 * splash hides on this machine, and a slower phone would not.
 */
async function startWithSplash(page, cdp) {
  await cdp.send("Performance.enable");
  await page.goto(stack.appOrigin, { waitUntil: "commit" });
  await page.evaluate(
    (ms) => new Promise((r) => setTimeout(r, Math.max(0, ms - performance.now()))),
    SPLASH_MS,
  );
  const { task } = await mainThreadSeconds(cdp);
  await cdp.send("Performance.disable");
  return task * 1000;
}

/**
 * One app run in a new context: a first start through onboarding and phone entry to the home
 * tab, then a start with the stored sign-in, each with a cold cache.
 */
async function appRun({ full = true } = {}) {
  const context = await newContext();
  await context.addInitScript(probe, TARGETS);
  const taps = { onboardingNext: [], phoneContinue: [], tabSwitch: [], openSettings: [], themeToggle: [] };
  let { page, cdp } = await throttled(context);
  const firstSplashWorkMs = await startWithSplash(page, cdp);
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
  const run = { firstRunMs: clickableAt - SPLASH_MS, firstSplashWorkMs, fetched, taps };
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
  run.signedInSplashWorkMs = await startWithSplash(page, cdp);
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

/**
 * Sorts a copy, so the caller's order is kept. An even count takes the mean of the middle two: 1,
 * 2, 3, 4 gives 2.5.
 */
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
  for (let i = 0; ONLY.has("start") && i < RUNS; i++) {
    floors.push(await floorRun());
    runs.push(await appRun());
    process.stdout.write(`\rrun ${i + 1}/${RUNS}`);
  }
  process.stdout.write("\r");
  const screens = [];
  const chats = [];
  const screenContext = { newContext, throttled, ...stack, texts: T };
  for (let i = 0; ONLY.has("screens") && i < SCREEN_RUNS; i++) {
    screens.push(await screensRun(screenContext));
    chats.push(await chatRun(screenContext));
    process.stdout.write(`\rscreens ${i + 1}/${SCREEN_RUNS}`);
  }
  process.stdout.write("\r");
  const searches = [];
  const texts = { phone: T.phone, continue: T.continue, code: T.code, home: T.home };
  for (let i = 0; ONLY.has("maps") && i < SEARCH_RUNS; i++)
    searches.push(await searchMapRun({ newContext, throttled, ...stack, texts }));
  const trackings = [];
  for (let i = 0; ONLY.has("maps") && i < SEARCH_RUNS; i++)
    trackings.push(await trackingMapRun({ newContext, throttled, ...stack, texts }));
  const scrollRuns = async (list) => {
    const seen = [];
    for (let i = 0; ONLY.has("lists") && i < SCROLL_RUNS; i++)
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
  report = {
    trackings,
    historyScrolls,
    notificationScrolls,
    searches,
    floors,
    runs,
    scrolls,
    screens,
    chats,
  };
} finally {
  await browser.close();
  await stack.stop();
}

const { trackings, historyScrolls, notificationScrolls, searches, floors, runs, scrolls, screens, chats } =
  report;
let over = 0;
const line = (label, value, budget, ok) => {
  if (!ok) over++;
  console.log(`${label.padEnd(60)} ${value.padStart(10)}   budget ${budget.padEnd(9)} ${ok ? "ok" : "OVER"}`);
};
const info = (label, value) => console.log(`${label.padEnd(60)} ${value.padStart(10)}`);
const ms = (x) => `${Math.round(x)} ms`;
const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
/** What the traced long tasks were made of: a collector's pause cannot be shortened by the page. */
const tracedLine = (traced) => {
  if (traced.length === 0) return;
  const collected = traced.filter((t) => t.collectorMs > 0);
  const own = traced.map((t) => t.ms - t.collectorMs);
  console.log(
    `    traced: ${traced.length} long, ${collected.length} holding a major collection` +
      (collected.length ? ` (pauses ${collected.map((t) => t.collectorMs).join(", ")} ms)` : "") +
      `; the rest of each task at most ${Math.max(...own)} ms`,
  );
};
/** The figures of one long list's runs, beside their budgets. */
const listLines = (rows, label, scrollRuns) => {
  const n = scrollRuns.length;
  const openMs = median(scrollRuns.map((r) => r.openMs));
  line(
    `tap → first rows of 1,000 ${rows} painted (median of ${n})`,
    ms(openMs),
    ms(BUDGETS.screenMs),
    openMs <= BUDGETS.screenMs,
  );
  // The page's own long tasks: those still over the limit without the collector's pause.
  const opening = scrollRuns.flatMap((r) => r.openTraced);
  const ownOpening = opening.filter((t) => t.ms - t.collectorMs > LONG_TASK_MS);
  line(
    `  long tasks of the page's own opening them, ${n} runs`,
    `${ownOpening.length}${opening.length ? ` (≤${Math.max(...opening.map((t) => t.ms))} ms)` : ""}`,
    String(BUDGETS.openLongTasks),
    ownOpening.length <= BUDGETS.openLongTasks,
  );
  tracedLine(opening);
  const tasks = scrollRuns.flatMap((r) => r.seen);
  line(
    `  long tasks (> ${LONG_TASK_MS} ms) flinging ${label}, ${n} runs`,
    `${tasks.length}${tasks.length ? ` (≤${Math.max(...tasks)} ms)` : ""}`,
    String(BUDGETS.scrollLongTasks),
    tasks.length <= BUDGETS.scrollLongTasks,
  );
  tracedLine(scrollRuns.flatMap((r) => r.traced));
  const frames = scrollRuns.reduce((a, r) => a + r.frames, 0);
  const slow = scrollRuns.reduce((a, r) => a + r.slowFrames, 0);
  const slowPercent = (100 * slow) / Math.max(1, frames);
  line(
    `  frames over ${SLOW_FRAME_MS} ms flinging (${slow} of ${frames})`,
    `${slowPercent.toFixed(1)} %`,
    `${BUDGETS.slowFramesPercent} %`,
    slowPercent <= BUDGETS.slowFramesPercent,
  );
  const samples = scrollRuns.reduce((a, r) => a + r.samples, 0);
  const blank = scrollRuns.reduce((a, r) => a + r.blank, 0);
  line(
    `  blank samples of the view flinging (of ${samples})`,
    String(blank),
    String(BUDGETS.blankSamples),
    blank <= BUDGETS.blankSamples,
  );
};

if (ONLY.has("start")) {
  const floorMs = median(floors);
  const firstRunMs = median(runs.map((r) => r.firstRunMs));
  const signedInMs = median(runs.map((r) => r.signedInMs));
  const continueMs = median(runs.map((r) => r.continueMs));
  const firstSplashWorkMs = median(runs.map((r) => r.firstSplashWorkMs));
  const signedInSplashWorkMs = median(runs.map((r) => r.signedInSplashWorkMs));
  // The run whose download is the median one names the files and modules.
  const sized = await Promise.all(runs.map((r) => fetchedSizes({ ...stack, root }, [...new Set(r.fetched)])));
  const bySize = sized.map((s, i) => ({ s, i })).sort((a, b) => a.s.total - b.s.total);
  const size = bySize[Math.floor(bySize.length / 2)].s;

  console.log(
    `Median of ${RUNS} runs at ${CPU_SLOWDOWN}x CPU, cold cache, new browser context per run, local service answering`,
  );
  info("floor: bare page with the splash picture, first paint", ms(floorMs));
  line(
    `first-run start to onboarding clickable, minus ${SPLASH_MS / 1000} s`,
    `${(firstRunMs / floorMs).toFixed(2)}x`,
    `${BUDGETS.firstRunRatio}x floor`,
    firstRunMs / floorMs <= BUDGETS.firstRunRatio,
  );
  info("  (the same in milliseconds)", ms(firstRunMs));
  line(
    `  main-thread work inside the splash's ${SPLASH_MS / 1000} s`,
    ms(firstSplashWorkMs),
    ms(BUDGETS.splashWorkMs),
    firstSplashWorkMs <= BUDGETS.splashWorkMs,
  );
  line(
    `signed-in start to the home tab, minus ${SPLASH_MS / 1000} s`,
    ms(signedInMs),
    ms(BUDGETS.signedInMs),
    signedInMs <= BUDGETS.signedInMs,
  );
  line(
    `  main-thread work inside the splash's ${SPLASH_MS / 1000} s`,
    ms(signedInSplashWorkMs),
    ms(BUDGETS.splashWorkMs),
    signedInSplashWorkMs <= BUDGETS.splashWorkMs,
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

  console.log("Taps that stay on their screen, longest event per tap to its next paint (event timing):");
  const tapBudgets = {
    onboardingNext: ["onboarding next", BUDGETS.tapMs],
    phoneContinue: ["phone entry continue", BUDGETS.tapMs],
    themeToggle: ["theme toggle", BUDGETS.quickTapMs],
  };
  for (const [key, [label, budget]] of Object.entries(tapBudgets)) {
    const all = runs.flatMap((r) => r.taps[key]);
    const m = median(all);
    line(`  ${label} (median of ${all.length} taps)`, ms(m), ms(budget), m <= budget);
  }
}
if (ONLY.has("screens")) {
  console.log(
    `Taps that open a screen, pointer-down to its own content painted (median of ${screens.length}):`,
  );
  const seen = screens.map((s, i) => ({ ...s, ...chats[i] }));
  for (const [name, tap] of Object.entries(SCREEN_TAPS)) {
    const m = median(seen.map((s) => s[name]));
    const budget = tap.mounted ? BUDGETS.mountedScreenMs : BUDGETS.screenMs;
    line(`  ${tap.label}${tap.mounted ? " (kept)" : ""}`, ms(m), ms(budget), m <= budget);
  }
}
if (ONLY.has("maps")) {
  const searchMs = median(searches.map((r) => r.mainPerFrameMs));
  line(
    `driver search, 20 cars gliding: main thread per frame (median of ${searches.length})`,
    `${searchMs.toFixed(2)} ms`,
    `${BUDGETS.mapFrameMs} ms`,
    searchMs <= BUDGETS.mapFrameMs && searches.every((r) => r.moved),
  );
  info("  of it script", `${median(searches.map((r) => r.scriptPerFrameMs)).toFixed(2)} ms`);
  const trackingMs = median(trackings.map((r) => r.mainMsPerFrame));
  line(
    `ride tracking, a position a second: main thread per frame (median of ${trackings.length})`,
    `${trackingMs.toFixed(2)} ms`,
    `${BUDGETS.mapFrameMs} ms`,
    trackingMs <= BUDGETS.mapFrameMs,
  );
  info("  of it script", `${median(trackings.map((r) => r.scriptMsPerFrame)).toFixed(2)} ms`);
  const trackingDraws = Math.max(...trackings.map((r) => r.mapDrawsPerSecond));
  line(
    "ride tracking: map drawn again per second from positions (most)",
    trackingDraws.toFixed(2),
    String(BUDGETS.trackingDrawsPerSecond),
    trackingDraws <= BUDGETS.trackingDrawsPerSecond,
  );
}
if (ONLY.has("lists")) {
  const flung = `them ${FLING_PX_PER_FRAME} px a frame`;
  listLines("transactions", flung, scrolls);
  listLines("orders", flung, historyScrolls);
  listLines("notifications", flung, notificationScrolls);
}
console.log(
  `${over === 0 ? "All within budget" : `${over} over budget`} (${Math.round((Date.now() - started) / 1000)} s).`,
);
process.exitCode = over === 0 ? 0 : 1;
