/*
 * Sets up the browser tests: they run on an installed Chromium with a phone's screen, after a
 * global setup. The browser is looked up while this configuration loads, so a machine without one
 * fails before any test starts.
 */
import { execFileSync } from "node:child_process";
import os from "node:os";
import { defineConfig, devices } from "@playwright/test";

/** The system Chromium: CHROMIUM_PATH, else the `chromium` on PATH. */
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH?.trim();
  if (fromEnv) return fromEnv;
  try {
    // `which` exits with an error when it finds nothing, and execFileSync throws on that, so the
    // catch leads to the clearer message below.
    const found = execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  throw new Error("No Chromium found: install the chromium package or set CHROMIUM_PATH.");
}

/**
 * Older Node versions lack availableParallelism. Sixteen cores still give 4 workers.
 */
const cores = typeof os.availableParallelism === "function" ? os.availableParallelism() : os.cpus().length;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  globalSetup: "./e2e/support/global-setup.ts",
  outputDir: "test-results",
  reporter: "list",
  workers: Math.min(4, Math.max(1, cores)),
  forbidOnly: Boolean(process.env.CI),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    // A phone, as the app is built for.
    ...devices["Pixel 7"],
    browserName: "chromium",
    screenshot: "only-on-failure",
    trace: "off",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        "--disable-quic",
      ],
    },
  },
});
