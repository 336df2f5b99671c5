import { type Child, freePort, HOST, runNode, stopAll, waitForHttp } from "./processes";

const VITE = "node_modules/vite/bin/vite.js";

export interface DevServer {
  origin: string;
  stop(): Promise<void>;
}

/**
 * The development build as `npm start` serves it (Vite's dev server, React's development mode with
 * its double mount), in front of the given service, with the same settings `npm start` gives it.
 */
export async function startDevServer(serviceOrigin: string): Promise<DevServer> {
  const port = await freePort();
  const origin = `http://${HOST}:${port}`;
  const config = (await (await fetch(`${serviceOrigin}/api/v1/config`)).json()) as {
    data: { pusher_key: string; pusher_cluster: string };
  };
  const child: Child = runNode(
    "vite dev",
    [VITE, "--host", HOST, "--port", String(port), "--strictPort", "--logLevel", "warn"],
    {
      SERVICE_ORIGIN: serviceOrigin,
      VITE_API_ORIGIN: "",
      VITE_DIRECTIONS_URL: "",
      VITE_MAP_TILES: "",
      VITE_PUSHER_KEY: config.data.pusher_key,
      VITE_PUSHER_CLUSTER: config.data.pusher_cluster,
      VITE_PUSHER_HOST: HOST,
      VITE_PUSHER_PORT: String(port),
      VITE_PUSHER_TLS: "false",
      VITE_SHOW_DEV_OTP: "true",
    },
  );
  try {
    await waitForHttp(`${origin}/`, child);
  } catch (err) {
    await stopAll([child]);
    throw err;
  }
  return { origin, stop: () => stopAll([child]) };
}
