import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import { HTTPException } from "hono/http-exception";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { ServiceArea } from "./area";
import { AREAS } from "./areas";
import { denyByDefault } from "./auth/guards";
import type { AppEnv, ServiceContext } from "./context";
import { Injections } from "./control/injections";
import { controlRoutes } from "./control/routes";
import { ClientError, fail } from "./http/envelope";
import { MAX_IMAGE_BYTES } from "./http/images";
import { allowsTestHooks, DEFAULT_SEED_DIR, type ServiceOptions } from "./options";
import { RealtimeHub } from "./realtime/hub";
import { Store } from "./store";

/** Room for one image and the form fields around it. */
export const MAX_BODY_BYTES = MAX_IMAGE_BYTES + 1024 * 1024;

export const API_PREFIX = "/api/v1";

export interface RunningService {
  port: number;
  origin: string;
  close(): Promise<void>;
}

export function createService(options: ServiceOptions, areas: ServiceArea[] = AREAS) {
  const now = options.now ?? Date.now;
  const store = new Store(
    options.seedDir ?? DEFAULT_SEED_DIR,
    { now, options },
    areas.flatMap((a) => a.slices ?? []),
  );
  const realtime = new RealtimeHub(
    options.pusher.key,
    options.pusher.secret,
    options.logRequests ? (line) => console.log(line) : undefined,
  );
  const ctx: ServiceContext = {
    store,
    options,
    realtime,
    now,
    channels: areas.flatMap((a) => a.channels ?? []),
  };
  const injections = new Injections();

  const app = new Hono<AppEnv>();
  if (options.logRequests) {
    app.use(async (c, next) => {
      const started = performance.now();
      await next();
      // Path only: queries may carry keys.
      console.log(
        `${c.req.method} ${c.req.path} ${c.res.status} ${Math.round(performance.now() - started)}ms`,
      );
    });
  }
  // Bearer tokens, no cookies: any origin may call (the phone app's web view has its own origin).
  app.use("*", cors({ origin: "*", allowHeaders: ["Authorization", "Content-Type", "Accept"], maxAge: 600 }));
  app.use(
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => fail(c, 413, `The request is too large (at most ${MAX_BODY_BYTES / 1024 / 1024} MB).`),
    }),
  );
  if (allowsTestHooks(options.mode)) {
    app.use(injections.middleware());
    const control = new Hono<AppEnv>();
    control.route("/", controlRoutes(ctx, injections));
    for (const area of areas) if (area.control) control.route("/", area.control(ctx));
    app.route("/__control", control);
  }

  const api = new Hono<AppEnv>();
  api.use(
    "*",
    denyByDefault(
      store,
      API_PREFIX,
      areas.flatMap((a) => a.publicRoutes ?? []),
    ),
  );
  for (const area of areas) if (area.api) api.route("/", area.api(ctx));
  app.route(API_PREFIX, api);
  for (const area of areas) if (area.root) app.route("/", area.root(ctx));

  app.notFound((c) => fail(c, 404, "Not found."));
  app.onError((err, c) => {
    if (err instanceof ClientError) return fail(c, err.status, err.message, err.errors);
    if (err instanceof HTTPException) {
      const status = err.status as ContentfulStatusCode;
      return fail(
        c,
        status,
        err.message || (status < 500 ? "The request could not be handled." : "Server error."),
      );
    }
    console.error(
      `Unexpected error on ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.message : String(err)}`,
    );
    return fail(c, 500, "Server error.");
  });

  async function start(port = 0, hostname = "127.0.0.1"): Promise<RunningService> {
    const server = await new Promise<Server>((resolve, reject) => {
      const s = serve({ fetch: app.fetch, port, hostname }, () => resolve(s as Server)) as Server;
      s.once("error", reject);
    });
    server.on("upgrade", (req, socket, head) => {
      if (realtime.handleUpgrade(req, socket, head)) return;
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
    });
    const address = server.address() as AddressInfo;
    const origin = `http://${hostname.includes(":") ? `[${hostname}]` : hostname}:${address.port}`;
    return {
      port: address.port,
      origin,
      async close() {
        await realtime.close();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      },
    };
  }

  return { app, fetch: app.fetch, store, realtime, injections, start };
}

export type Service = ReturnType<typeof createService>;
