// `npm start` as a newcomer meets it: the last line names the address to open, and the
// service's own address says where the app is.
import { type ChildProcess, spawn } from "node:child_process";
import { afterEach, describe, expect, it } from "vitest";
import { freePort } from "../e2e/support/processes";

let child: ChildProcess | undefined;

afterEach(async () => {
  if (!child || child.exitCode !== null) return;
  // The exit listener is attached before the signal so the event cannot be missed; waiting for it
  // lets start.mjs stop its own children first.
  const exited = new Promise((resolve) => child!.once("exit", resolve));
  child.kill("SIGTERM");
  await exited;
});

describe("npm start", () => {
  it("prints the app's address last and alone; the service root points to it", {
    timeout: 60_000,
  }, async () => {
    const [servicePort, appPort] = [await freePort(), await freePort()];
    child = spawn(process.execPath, ["scripts/start.mjs"], {
      env: { ...process.env, SERVICE_PORT: String(servicePort), APP_PORT: String(appPort) },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    child.stdout!.on("data", (d) => {
      out += d;
    });
    await new Promise<void>((resolve, reject) => {
      const timer = setInterval(() => {
        // The m flag lets ^ match at any line start, since the address comes after other output.
        if (/^Open /m.test(out)) {
          clearInterval(timer);
          resolve();
        }
        // Fails at once with the collected output rather than waiting for the test's timeout.
        if (child!.exitCode !== null) {
          clearInterval(timer);
          reject(new Error(`npm start ended:\n${out}`));
        }
      }, 100);
    });
    // Leaves time for a line printed after the address to arrive, which would then fail the check
    // on the last line.
    await new Promise((r) => setTimeout(r, 300));
    const lines = out.trimEnd().split("\n");
    const appOrigin = `http://127.0.0.1:${appPort}`;
    expect(lines.at(-1)).toBe(`Open ${appOrigin}/`);
    expect(lines.at(-2)).toBe("");

    const root = await fetch(`http://127.0.0.1:${servicePort}/`);
    expect(root.headers.get("content-type")).toMatch(/^text\/html/);
    expect(await root.text()).toContain(`href="${appOrigin}/"`);
  });
});
