// The local service, a production build of the app and `vite preview` in front of the service:
// the same pieces the browser journeys start, in a folder of its own.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { tsImport } from "tsx/esm/api";
import { build } from "vite";
import { moduleReport } from "./sizes.mjs";

const processes = await tsImport("../../e2e/support/processes.ts", import.meta.url);
const { HOST, ROOT, freePort, runNode, stopAll, waitForHttp } = processes;

export const OUT_DIR = "dist/bench-app";
const VITE = "node_modules/vite/bin/vite.js";

/** A bare page with the splash picture drawn as the splash look draws it. */
const FLOOR_HTML = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><style>html,body{margin:0;height:100%;background:#fff}div{position:fixed;inset:0;background:url("/assets/images/splash.gif") center / contain no-repeat}</style></head><body><div></div></body></html>`;
export const FLOOR_PATH = "/bench-floor.html";

/** Starts everything; gives the origins, the build's module report and a stop function. */
export async function startStack() {
  const [servicePort, appPort] = await Promise.all([freePort(), freePort()]);
  const serviceOrigin = `http://${HOST}:${servicePort}`;
  const appOrigin = `http://${HOST}:${appPort}`;
  const children = [];
  try {
    const service = runNode("service", ["--import", "tsx", "service/src/main.ts"], {
      SERVICE_MODE: "test",
      HOST,
      PORT: String(servicePort),
    });
    children.push(service);
    await waitForHttp(`${serviceOrigin}/api/v1/config`, service);
    const config = await (await fetch(`${serviceOrigin}/api/v1/config`)).json();

    // Same settings as the journeys' build; the realtime socket goes through the preview's proxy.
    Object.assign(process.env, {
      VITE_API_ORIGIN: "",
      VITE_DIRECTIONS_URL: "",
      VITE_MAP_TILES: "",
      VITE_PUSHER_KEY: config.data.pusher_key,
      VITE_PUSHER_CLUSTER: config.data.pusher_cluster,
      VITE_PUSHER_HOST: HOST,
      VITE_PUSHER_PORT: String(appPort),
      VITE_PUSHER_TLS: "false",
      VITE_SHOW_DEV_OTP: "true",
    });
    const report = moduleReport();
    await build({
      root: ROOT,
      logLevel: "warn",
      build: { outDir: OUT_DIR, emptyOutDir: true },
      plugins: [report.plugin],
    });
    writeFileSync(join(ROOT, OUT_DIR, FLOOR_PATH.slice(1)), FLOOR_HTML);

    const preview = runNode(
      "vite preview",
      [VITE, "preview", "--outDir", OUT_DIR, "--host", HOST, "--port", String(appPort), "--strictPort"],
      { SERVICE_ORIGIN: serviceOrigin },
    );
    children.push(preview);
    await waitForHttp(`${appOrigin}/`, preview);
    return {
      appOrigin,
      serviceOrigin,
      distDir: join(ROOT, OUT_DIR),
      chunks: report.chunks,
      stop: () => stopAll(children),
    };
  } catch (err) {
    await stopAll(children);
    throw err;
  }
}
