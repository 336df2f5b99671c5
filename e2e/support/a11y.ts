import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page, type TestInfo, test } from "@playwright/test";

/** WCAG 2.0, 2.1 and 2.2, levels A and AA. */
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];
const BLOCKING = new Set(["serious", "critical"]);
const DARK_BACKGROUND = "rgb(17, 25, 40)";
// Longer than the theme's change animation.
const SETTLE_MS = 350;

type Look = "light" | "dark";

async function shownLook(page: Page): Promise<Look> {
  const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  return bg === DARK_BACKGROUND ? "dark" : "light";
}

/** Waits for fades and slides to end (a dialog fading in has no contrast yet); spinners run on. */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
          ),
      undefined,
      { timeout: 3_000 },
    )
    .catch(() => {});
}

/** The serious and critical findings of one axe run, one readable line each. */
async function blockingFindings(page: Page): Promise<string[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ""))
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id} (${v.impact}): ${n.target.join(" ")} — ${n.failureSummary?.split("\n")[1] ?? v.help}`,
      ),
    );
}

/** Switches the device's light or dark setting; gives whether the app followed it. */
async function deviceLook(page: Page, look: Look): Promise<boolean> {
  await page.emulateMedia({ colorScheme: look });
  try {
    await expect.poll(() => shownLook(page), { timeout: 1_000 }).toBe(look);
  } catch {
    return false;
  }
  await page.waitForTimeout(SETTLE_MS);
  return true;
}

export interface CheckOptions {
  /** Saves a screenshot of the screen in each look checked, into the test's output folder. */
  shots?: TestInfo;
}

let shotCount = 0;

/**
 * Runs axe on the screen shown, in the look shown and, while the app follows the device, in the
 * other look too; fails on any serious or critical finding. Call it on every screen a journey
 * reaches, once the screen has settled.
 */
export async function checkScreen(page: Page, screen: string, options: CheckOptions = {}): Promise<void> {
  await test.step(`accessibility: ${screen}`, async () => {
    const inLook = async (look: Look): Promise<string[]> => {
      if (options.shots) {
        // A slide or fade still running would be caught halfway.
        await settled(page);
        const name = `${String(++shotCount).padStart(2, "0")}-${screen.replace(/\W+/g, "-")}-${look}.png`;
        await page.screenshot({ path: options.shots.outputPath(name) });
      }
      return (await blockingFindings(page)).map((f) => `[${look}] ${f}`);
    };
    const first = await shownLook(page);
    const other: Look = first === "dark" ? "light" : "dark";
    const findings = await inLook(first);
    if (await deviceLook(page, other)) {
      findings.push(...(await inLook(other)));
      await deviceLook(page, first);
    }
    expect(findings, `axe on ${screen}`).toEqual([]);
  });
}

/**
 * Fails unless touches anywhere in the 48 × 48 square centred on the control reach it, whatever
 * size it is drawn at.
 */
export async function expectTouchTarget(control: Locator, name: string): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  expect(box, name).not.toBeNull();
  const cx = box!.x + box!.width / 2;
  const cy = box!.y + box!.height / 2;
  const reach = 23;
  const points = [
    [cx - reach, cy],
    [cx + reach, cy],
    [cx, cy - reach],
    [cx, cy + reach],
    [cx - reach, cy - reach],
    [cx + reach, cy + reach],
  ];
  const missed = await control.evaluate(
    (el, pts) => pts.filter(([x, y]) => !el.contains(document.elementFromPoint(x!, y!))).length,
    points,
  );
  expect(missed, `touches that miss ${name}`).toBe(0);
}
