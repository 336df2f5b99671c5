// Taps that open a screen, timed from the finger going down to the new screen's own content
// painted (not merely the next paint): a new user's first visit to each tab and to the screens of
// a booking, and the chat of a ride under way, each in a new context under the caller's throttling.
import { probe } from "./probe.mjs";
import { api, onboardedContext, signIn } from "./sign-in.mjs";

const WAIT_MS = 30_000;
/** How long a user looks at a screen before the next tap. */
const LOOK_MS = 1000;
/** Near the seed's map centre, where the service knows streets and places. */
const NEAR_CENTRE = { latitude: 23.8106, longitude: 90.4121 };
/** A seed user with nothing running, some history and a wallet. */
const GRACE = "0733444555";
/** A seed user whose ride is under way: a start opens its tracking, with the driver's chat. */
const BRIAN = "0722000111";

const heading = (text) => ({ selector: "h1, h2, h3, h4, h5, h6, [role=heading]", text });

/**
 * What each tap opens, and the content that shows it is there; `mounted` for a screen already
 * drawn once and kept (a tab returned to).
 */
export const SCREEN_TAPS = {
  profileTab: {
    label: "first visit to the profile tab",
    shows: { selector: "[data-testid=profile-header]" },
  },
  settings: { label: "open settings", shows: (t) => heading(t.settingsTitle) },
  historyTab: {
    label: "first visit to the bookings tab",
    shows: (t) => ({ selector: `ul[aria-label="${t.myBookings}"] > li` }),
  },
  orderDetail: { label: "open an order detail", shows: { selector: "h2", text: "#", startsWith: true } },
  walletTab: { label: "first visit to the wallet tab", shows: { selector: "[data-testid=wallet-balance]" } },
  homeTab: {
    label: "back to the home tab",
    mounted: true,
    shows: (t) => ({ selector: "p", text: t.whereTo }),
  },
  destination: {
    label: "home → destination search",
    shows: (t) => ({ selector: `input[aria-label="${t.enterDestination}"]` }),
  },
  vehicles: { label: "pick a place → vehicle selection", shows: { selector: "[role=radio]" } },
  search: {
    label: "book → driver search",
    // Its card slides in by a compositor animation, which changes nothing the probe hears.
    shows: (t) => ({ ...heading(t.searchingDriver), eachFrame: true }),
  },
  searchTiles: {
    label: "book → the search's map tiles shown",
    shows: (t) => ({ selector: `[aria-label="${t.searchingMap}"] .leaflet-tile-loaded` }),
  },
  searchCars: {
    label: "book → the search's cars shown",
    shows: { selector: '[data-marker-id^="driver_"]' },
  },
  chat: { label: "open chat", shows: (t) => ({ selector: `ol[aria-label="${t.chatMessages}"] > li` }) },
};

const specOf = (name, texts) => {
  const s = SCREEN_TAPS[name].shows;
  return typeof s === "function" ? s(texts) : s;
};

/**
 * Taps `control` and gives the time from its pointer-down to the first paint of what `names`
 * show, one figure per name.
 */
async function timedTap(page, control, names, texts) {
  await control.waitFor({ state: "visible", timeout: WAIT_MS });
  const shown = names.map((n) => page.evaluate((s) => window.__bench.shown(s), specOf(n, texts)));
  await control.click({ timeout: WAIT_MS });
  const times = await Promise.all(shown.map((p) => withTimeout(p, names)));
  const down = await page.evaluate(() => window.__bench.marks.down);
  return Object.fromEntries(names.map((n, i) => [n, times[i] - down]));
}

function withTimeout(promise, names) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${names.join(", ")}: not shown`)), WAIT_MS);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** Cancels what a run left searching, so the next one starts on the home tab. */
async function cancelActive(serviceOrigin, phone) {
  const sent = await api(serviceOrigin, "POST", "/auth/send-otp", { phone });
  const verified = await api(serviceOrigin, "POST", "/auth/verify-otp", { phone, otp: sent.data.otp });
  const token = verified.data.token;
  const active = await api(serviceOrigin, "GET", "/user/active-order", undefined, token);
  if (active.data?.has_active)
    await api(
      serviceOrigin,
      "POST",
      `/ride/${active.data.order_id}/cancel`,
      { reason: "user_cancelled" },
      token,
    );
}

const look = (page) => page.waitForTimeout(LOOK_MS);
const navButton = (page, name) => page.locator("nav").getByRole("button", { name });
const back = (page, texts) =>
  page.getByRole("button", { name: texts.goBack }).filter({ visible: true }).first();

/**
 * A new user's first taps: each tab, settings, an order, then a ride from the home tab to the
 * driver search. Gives each tap's figures by name.
 * @param {{ newContext: Function, throttled: Function, appOrigin: string, serviceOrigin: string, texts: Record<string, string> }} o
 */
export async function screensRun({ newContext, throttled, appOrigin, serviceOrigin, texts }) {
  await cancelActive(serviceOrigin, GRACE);
  const context = await onboardedContext(newContext);
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(NEAR_CENTRE);
  await context.addInitScript(probe, {});
  const { page } = await throttled(context);
  const seen = {};
  const tap = async (control, ...names) => Object.assign(seen, await timedTap(page, control, names, texts));
  try {
    await signIn(page, { appOrigin, phone: GRACE, texts });
    await look(page);
    await tap(navButton(page, texts.profile), "profileTab");
    await look(page);
    await tap(page.getByText(texts.settings, { exact: true }), "settings");
    await look(page);
    await back(page, texts).click();
    await look(page);
    await tap(navButton(page, texts.bookings), "historyTab");
    await look(page);
    await tap(page.getByRole("list", { name: texts.myBookings }).getByRole("button").first(), "orderDetail");
    await look(page);
    await back(page, texts).click();
    await look(page);
    await tap(navButton(page, texts.wallet), "walletTab");
    await look(page);
    await tap(navButton(page, texts.home), "homeTab");
    await look(page);
    await tap(page.getByRole("button", { name: new RegExp(`^${texts.whereTo}`) }), "destination");
    await look(page);
    await page.getByLabel(texts.enterDestination).fill("Lotus Market");
    const place = page.getByRole("button", { name: /Lotus Market/ }).first();
    await place.waitFor({ timeout: WAIT_MS });
    await look(page);
    await tap(place, "vehicles");
    await page.getByRole("radio", { checked: true }).waitFor({ timeout: WAIT_MS });
    await look(page);
    await tap(page.getByRole("button", { name: texts.confirmRide }), "search", "searchTiles", "searchCars");
    return seen;
  } finally {
    await context.close();
    await cancelActive(serviceOrigin, GRACE);
  }
}

/**
 * Opens the driver's chat from a ride under way.
 * @param {{ newContext: Function, throttled: Function, appOrigin: string, texts: Record<string, string> }} o
 */
export async function chatRun({ newContext, throttled, appOrigin, texts }) {
  const context = await onboardedContext(newContext);
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(NEAR_CENTRE);
  await context.addInitScript(probe, {});
  const { page } = await throttled(context);
  try {
    await signIn(page, { appOrigin, phone: BRIAN, texts });
    // A new start finds the ride under way and opens its tracking.
    await page.reload();
    const chat = page.getByRole("button", { name: texts.chat });
    await chat.waitFor({ timeout: WAIT_MS });
    await look(page);
    return await timedTap(page, chat, ["chat"], texts);
  } finally {
    await context.close();
  }
}
