// The production build's Content Security Policy: the app starts and signs in under it with no
// violation (the fixture fails any journey that meets one), and it does block injected code.
import { expect, SEED, test } from "./support/fixtures";
import { enterCode, openApp, tab } from "./support/journey";

test("the built app carries a policy, and starts and signs in under it without a violation", async ({
  page,
  consoleErrors,
}) => {
  await openApp(page);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content", { timeout: 1_000 });
  expect(policy).toContain("script-src 'self';");
  expect(policy).not.toContain("unsafe");

  await expect(page.getByRole("button", { name: "Continue" })).toBeVisible({ timeout: 15_000 });
  // The style engine's rules are in place: the button has its theme's look, not the browser's.
  const continueButton = page.getByRole("button", { name: "Continue" });
  await expect(continueButton).not.toHaveCSS("background-color", "rgba(0, 0, 0, 0)");

  await enterCode(page, SEED.grace.phone);
  await expect(tab(page, "Home")).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("injected inline code is refused", async ({ page, cspViolations }) => {
  await page.goto("/");
  const ran = await page.evaluate(async () => {
    const script = document.createElement("script");
    script.textContent = "window.__injected = true";
    document.head.append(script);
    const style = document.createElement("style");
    style.textContent = "body { outline: 7px solid red; }";
    document.head.append(style);
    await new Promise((r) => setTimeout(r, 50));
    return {
      script: (window as unknown as { __injected?: boolean }).__injected === true,
      style: getComputedStyle(document.body).outlineWidth === "7px",
    };
  });
  expect(ran).toEqual({ script: false, style: false });
  await expect
    .poll(() => cspViolations.map((v) => v.split(" ")[0]))
    .toEqual(["script-src-elem", "style-src-elem"]);
  // Provoked on purpose: not a failure of the journey.
  cspViolations.length = 0;
});
