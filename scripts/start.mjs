#!/usr/bin/env node
// `npm start`: the local service and the app's dev server on one origin, until Ctrl-C.
import { spawn } from "node:child_process";
import net from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const HOST = "127.0.0.1";
const DEV_CODE = process.env.SERVICE_FIXED_OTP?.trim() || "123456";
const children = [];
let stopping = false;

/** The preferred port when it is free (and not taken already), else any free one. */
function freePort(preferred, taken = []) {
  // Listens for a moment to learn whether the port is free. It resolves after the server has
  // closed, so a child can bind the number; a listen error, such as a port in use, becomes
  // undefined instead of a rejection.
  const tryPort = (port) =>
    new Promise((resolve) => {
      const srv = net.createServer();
      srv.once("error", () => resolve(undefined));
      srv.listen(port, HOST, () => {
        const { port: got } = srv.address();
        srv.close(() => resolve(got));
      });
    });
  const any = async () => {
    for (;;) {
      // Port 0 lets the system choose a free port, read back from srv.address(); a number already
      // handed out is drawn again.
      const p = await tryPort(0);
      if (!taken.includes(p)) return p;
    }
  };
  return (taken.includes(preferred) ? Promise.resolve(undefined) : tryPort(preferred)).then(
    (p) => p ?? any(),
  );
}

function run(name, args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Chunks can end in the middle of a line, so the tail waits in rest for the next one: "ab\ncd"
  // prints "[app] ab" and keeps "cd".
  const relay = (stream, out) => {
    let rest = "";
    stream.on("data", (chunk) => {
      const lines = (rest + chunk).split("\n");
      rest = lines.pop() ?? "";
      for (const line of lines) out.write(`[${name}] ${line}\n`);
    });
  };
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  child.on("exit", (code, signal) => {
    // Exits during a shutdown are expected; outside one, a child's exit with any code takes the
    // other down too.
    if (stopping) return;
    console.error(`[${name}] stopped unexpectedly (${signal ?? `exit ${code}`}); stopping everything.`);
    stop(1);
  });
  children.push(child);
  return child;
}

/**
 * Polls until url gives a 2xx answer, and gives up early when the child has exited. Refused
 * connections and slow answers count as not ready yet.
 */
async function waitFor(url, child, what, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} exited before it answered`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (res.ok) return res;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${what} did not answer at ${url} within ${timeoutMs / 1000} s`);
}

async function stop(code = 0) {
  // Ctrl-C, a dying child and a failed main can each call this; only the first call acts.
  if (stopping) return;
  stopping = true;
  await Promise.all(
    children.map(
      (child) =>
        new Promise((resolve) => {
          // A child killed by a signal has a null exitCode, so signalCode is checked too;
          // otherwise this would wait for an exit event that has already fired.
          if (child.exitCode !== null || child.signalCode !== null) return resolve();
          // A child that ignores SIGTERM for 5 s is killed outright, so shutdown does not hang on
          // it.
          const force = setTimeout(() => child.kill("SIGKILL"), 5000);
          child.once("exit", () => {
            clearTimeout(force);
            resolve();
          });
          child.kill("SIGTERM");
        }),
    ),
  );
  process.exit(code);
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

async function main() {
  // Unset, non-numeric and 0 all fall back to the default port.
  const servicePort = await freePort(Number(process.env.SERVICE_PORT) || 8787);
  // The service's port is free again once its probe closes, so it is passed as taken to keep the
  // app off it.
  const appPort = await freePort(Number(process.env.APP_PORT) || 5173, [servicePort]);
  const serviceOrigin = `http://${HOST}:${servicePort}`;
  const appOrigin = `http://${HOST}:${appPort}`;
  const service = run("service", ["--import", "tsx", "service/src/main.ts"], {
    SERVICE_MODE: "development",
    HOST,
    PORT: String(servicePort),
    SERVICE_FIXED_OTP: DEV_CODE,
    // Its root page links here, and the browser may call it from here.
    SERVICE_APP_ORIGIN: appOrigin,
  });
  // The app starts only after the service has answered, because the Pusher settings in its
  // environment come from this config.
  const config = await (await waitFor(`${serviceOrigin}/api/v1/config`, service, "The local service")).json();

  const app = run(
    "app",
    ["node_modules/vite/bin/vite.js", "--host", HOST, "--port", String(appPort), "--strictPort"],
    {
      SERVICE_ORIGIN: serviceOrigin,
      // Everything on the dev server's origin: API, images, directions and the realtime socket.
      VITE_API_ORIGIN: "",
      VITE_DIRECTIONS_URL: "",
      VITE_MAP_TILES: "",
      VITE_PUSHER_KEY: String(config.data?.pusher_key ?? ""),
      VITE_PUSHER_CLUSTER: String(config.data?.pusher_cluster ?? "mt1"),
      VITE_PUSHER_HOST: HOST,
      VITE_PUSHER_PORT: String(appPort),
      VITE_PUSHER_TLS: "false",
      VITE_SHOW_DEV_OTP: "true",
    },
  );
  await waitFor(`${appOrigin}/`, app, "The app's dev server");

  // The app's address comes last and alone: it is the one to open.
  console.log(
    [
      "",
      "  The app and the local service are running (Ctrl-C stops both).",
      `  Service   ${serviceOrigin}  (the API the app uses; development mode)`,
      "  Sign in   with a seed number: 0712345678 (Amina), 0722000111 (Brian, an order running),",
      "            0733444555 (Grace); any other number registers a new account.",
      `            The one-time code is ${DEV_CODE} for every number (the code screen shows it too).`,
      "",
      `Open ${appOrigin}/`,
      "",
    ].join("\n"),
  );
}

main().catch((err) => {
  console.error(`npm start: ${err instanceof Error ? err.message : err}`);
  stop(1);
});
