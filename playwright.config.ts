import os from "node:os";
import { defineConfig, devices } from "@playwright/test";
import { findChromiumSync } from "./scripts/chromium-path.mjs";

// The system Chromium where there is one, else the one shipped in the dev dependencies.
const browser = findChromiumSync();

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
      executablePath: browser.executablePath,
      args: [
        ...browser.args,
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        "--disable-quic",
      ],
    },
  },
});
