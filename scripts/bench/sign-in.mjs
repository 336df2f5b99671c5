// Signing in through the app's own screens, as every browser run of the benchmark starts.

const WAIT_MS = 30_000;

/**
 * Opens the app past onboarding, enters the phone and the code the service sent back, and waits
 * for the home tab.
 * @param {import("@playwright/test").Page} page
 * @param {{ appOrigin: string, phone: string, texts: Record<string, string> }} o
 */
export async function signIn(page, { appOrigin, phone, texts }) {
  await page.goto(appOrigin);
  await page.getByLabel(texts.phone).fill(phone, { timeout: WAIT_MS });
  const sent = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v1/auth/send-otp");
  await page.getByRole("button", { name: texts.continue }).click();
  const { data } = await (await sent).json();
  await page.getByLabel(texts.code).fill(data.otp);
  await page.locator("nav").getByRole("button", { name: texts.home }).waitFor({ timeout: WAIT_MS });
}

/** A context that opens past onboarding, as a returning user's does. */
export async function onboardedContext(newContext) {
  const context = await newContext();
  await context.addInitScript(() => localStorage.setItem("CapacitorStorage.onboarding_completed", "true"));
  return context;
}

/**
 * The page's main-thread time so far, in seconds (the `Performance` domain must be enabled): all of
 * its tasks (script, style, layout, paint and the rest), and the script among them.
 */
export async function mainThreadSeconds(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const value = (name) => metrics.find((m) => m.name === name).value;
  return { task: value("TaskDuration"), script: value("ScriptDuration") };
}

/** One call to the local service's API, answered as JSON. */
export async function api(origin, method, path, body, token) {
  const headers = { accept: "application/json", "content-type": "application/json" };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${origin}/api/v1${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}
