import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import { HTTPException } from "hono/http-exception";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { requireUser } from "./auth/guards";
import type { AppEnv, ServiceContext } from "./context";
import { Injections } from "./control/injections";
import { ClientError, fail } from "./http/envelope";
import { MAX_IMAGE_BYTES } from "./http/images";
import { allowsTestHooks, DEFAULT_SEED_DIR, type ServiceOptions } from "./options";
import { RealtimeHub } from "./realtime/hub";
import { authRoutes } from "./routes/auth";
import { broadcastingRoutes } from "./routes/broadcasting";
import { configRoutes } from "./routes/config";
import { controlRoutes } from "./routes/control";
import { directionsRoutes } from "./routes/directions";
import { notificationRoutes } from "./routes/notifications";
import { orderRoutes } from "./routes/orders";
import { profileRoutes } from "./routes/profile";
import { referralRoutes } from "./routes/referral";
import { storageRoutes } from "./routes/storage";
import { Store } from "./store";

/** Room for one image and the form fields around it. */
export const MAX_BODY_BYTES = MAX_IMAGE_BYTES + 1024 * 1024;

/** Paths of the JSON API that need a signed-in user (relative to "/api/v1"). */
export const PROTECTED_API_PATHS = ["/user/*"];

export interface RunningService {
  port: number;
  origin: string;
  close(): Promise<void>;
}

export function createService(options: ServiceOptions) {
  const now = options.now ?? Date.now;
  const store = new Store(options.seedDir ?? DEFAULT_SEED_DIR, now, options.fixedOtp);
  const realtime = new RealtimeHub(
    options.pusher.key,
    options.pusher.secret,
    options.logRequests ? (line) => console.log(line) : undefined,
  );
  const ctx: ServiceContext = { store, options, realtime, now };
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
    app.route("/__control", controlRoutes(ctx, injections));
  }

  const api = new Hono<AppEnv>();
  for (const path of PROTECTED_API_PATHS) api.use(path, requireUser(store));
  api.route("/", configRoutes(ctx));
  api.route("/", authRoutes(ctx));
  api.route("/", profileRoutes(ctx));
  api.route("/", notificationRoutes(ctx));
  api.route("/", referralRoutes(ctx));
  api.route("/", orderRoutes(ctx));
  api.route("/", broadcastingRoutes(ctx));
  app.route("/api/v1", api);
  app.route("/", storageRoutes(ctx));
  app.route("/", directionsRoutes(ctx));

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
