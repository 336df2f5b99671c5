import { test as base, expect } from "@playwright/test";
import { startDevServer } from "./dev-server";
import { ServiceControl } from "./service-control";
import { bridgeRealtime } from "./socket-bridge";
import { type Stack, stacksFromEnv } from "./stack";

export const SEED = {
  /** Known user with an avatar, referrals and two pages of notifications. */
  amina: { id: 1, phone: "0712345678", name: "Amina Otieno" },
  /** Known user with a running order (1002): account deletion is refused. */
  brian: { id: 2, phone: "0722000111", name: "Brian Kamau" },
  /** Known user with nothing running. */
  grace: { id: 3, phone: "0733444555", name: "Grace Wanjiru" },
} as const;

type TestFixtures = {
  /** The worker's service, reset to the seed before each test. */
  service: ServiceControl;
  /** Console errors and uncaught page errors seen so far in the test. */
  consoleErrors: string[];
  /**
   * Content Security Policy violations seen so far; any left at the end fails the test (a test
   * that provokes one on purpose takes it out).
   */
  cspViolations: string[];
};

type WorkerFixtures = { stack: Stack };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  stack: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern.
    async ({}, use, workerInfo) => {
      const stacks = stacksFromEnv();
      await use(stacks[workerInfo.parallelIndex % stacks.length]!);
    },
    { scope: "worker" },
  ],
  baseURL: async ({ stack }, use) => use(stack.appOrigin),
  context: async ({ context, stack }, use) => {
    await bridgeRealtime(context, stack.serviceOrigin);
    await use(context);
  },
  service: [
    async ({ stack }, use) => {
      const control = new ServiceControl(stack.serviceOrigin);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  cspViolations: [
    async ({ context }, use) => {
      const seen: string[] = [];
      await context.exposeBinding("__reportCspViolation", (_, text: string) => {
        seen.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (e) => {
          const report = (window as unknown as { __reportCspViolation(t: string): void })
            .__reportCspViolation;
          report(
            `${e.effectiveDirective} blocked ${e.blockedURI || "inline"} (${e.sourceFile}:${e.lineNumber}) ${e.sample}`,
          );
        });
      });
      await use(seen);
      if (seen.length > 0) throw new Error(`Content Security Policy violations:\n${seen.join("\n")}`);
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("console", (msg) => {
      if (msg.type() === "error") errors.push(msg.text());
    });
    page.on("pageerror", (err) => errors.push(`uncaught: ${err.message}`));
    await use(errors);
  },
});

/**
 * The same fixtures against the development build (`npm start`'s dev server) in front of the
 * worker's service, started for the worker's first such test only.
 */
export const devTest = test.extend<object, { devOrigin: string }>({
  devOrigin: [
    async ({ stack }, use) => {
      const server = await startDevServer(stack.serviceOrigin);
      await use(server.origin);
      await server.stop();
    },
    { scope: "worker", timeout: 90_000 },
  ],
  baseURL: async ({ devOrigin }, use) => use(devOrigin),
});

export { expect };
