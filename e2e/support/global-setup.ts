import { randomBytes } from "node:crypto";
import type { FullConfig } from "@playwright/test";
import { type Child, freePort, HOST, runNode, runToEnd, stopAll, waitForHttp } from "./processes";
import { CONTROL_SECRET_ENV } from "./service-control";
import { STACKS_ENV, type Stack } from "./stack";

export const BUILD_DIR = "dist/e2e-app";
const VITE = "node_modules/vite/bin/vite.js";

/**
 * Starts one service (test mode) per worker, builds the app once, then puts one `vite preview`
 * in front of each service, so that one worker's reset never touches another worker's state.
 * Gives the teardown.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const count = Math.max(1, config.workers);
  const ports = await Promise.all(Array.from({ length: count * 2 }, () => freePort()));
  const servicePorts = ports.slice(0, count);
  const appPorts = ports.slice(count);
  const stacks: Stack[] = servicePorts.map((port, i) => ({
    serviceOrigin: `http://${HOST}:${port}`,
    appOrigin: `http://${HOST}:${appPorts[i]}`,
  }));

  // One control secret for the run's services; the workers' ServiceControl reads it back.
  const controlSecret = randomBytes(24).toString("base64url");
  process.env[CONTROL_SECRET_ENV] = controlSecret;

  const children: Child[] = [];
  try {
    const services = stacks.map((stack, i) => {
      const child = runNode(`service ${i}`, ["--import", "tsx", "service/src/main.ts"], {
        SERVICE_MODE: "test",
        HOST,
        PORT: String(servicePorts[i]),
        SERVICE_CONTROL_SECRET: controlSecret,
      });
      children.push(child);
      return waitForHttp(`${stack.serviceOrigin}/api/v1/config`, child);
    });
    await Promise.all(services);
    const config = (await (await fetch(`${stacks[0]!.serviceOrigin}/api/v1/config`)).json()) as {
      data: { pusher_key: string; pusher_cluster: string };
    };

    // The realtime address is fixed at build time: the first preview. The test fixture bridges
    // every page's socket to its own worker's service.
    await runToEnd(
      "vite build",
      [VITE, "build", "--outDir", BUILD_DIR, "--emptyOutDir", "--logLevel", "warn"],
      {
        VITE_API_ORIGIN: "",
        VITE_DIRECTIONS_URL: "",
        VITE_MAP_TILES: "",
        VITE_PUSHER_KEY: config.data.pusher_key,
        VITE_PUSHER_CLUSTER: config.data.pusher_cluster,
        VITE_PUSHER_HOST: HOST,
        VITE_PUSHER_PORT: String(appPorts[0]),
        VITE_PUSHER_TLS: "false",
        VITE_SHOW_DEV_OTP: "true",
      },
    );

    const previews = stacks.map((stack, i) => {
      const child = runNode(
        `vite preview ${i}`,
        [
          VITE,
          "preview",
          "--outDir",
          BUILD_DIR,
          "--host",
          HOST,
          "--port",
          String(appPorts[i]),
          "--strictPort",
        ],
        { SERVICE_ORIGIN: stack.serviceOrigin },
      );
      children.push(child);
      return waitForHttp(`${stack.appOrigin}/`, child);
    });
    await Promise.all(previews);
  } catch (err) {
    await stopAll(children);
    throw err;
  }
  process.env[STACKS_ENV] = JSON.stringify(stacks);
  return () => stopAll(children);
}
