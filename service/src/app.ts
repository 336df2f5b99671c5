import { randomBytes } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { getRequestListener } from "@hono/node-server";
import { type Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import { HTTPException } from "hono/http-exception";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { ServiceArea } from "./area";
import { AREAS } from "./areas";
import { denyByDefault } from "./auth/guards";
import { Sessions } from "./auth/sessions";
import type { AppEnv, ServiceContext } from "./context";
import { controlAccess } from "./control/access";
import { Injections } from "./control/injections";
import { controlRoutes } from "./control/routes";
import { isTrustedProxy, normalAddress, viaTrustedProxy } from "./http/client";
import { ClientError, fail, failBody } from "./http/envelope";
import { hostName, isOwnHost } from "./http/hosts";
import { MAX_IMAGE_BYTES } from "./http/images";
import { routeMatcher } from "./http/routes";
import {
  allowsTestHooks,
  CAPACITOR_ORIGINS,
  DEFAULT_SEED_DIR,
  type HttpLimits,
  limitsOf,
  type ServiceOptions,
} from "./options";
import { RealtimeHub } from "./realtime/hub";
import { startSimulator } from "./simulator/start";
import { Store } from "./store";

/** Room for one image and the form fields around it. */
export const MAX_BODY_BYTES = MAX_IMAGE_BYTES + 1024 * 1024;

export const API_PREFIX = "/api/v1";

export interface RunningService {
  port: number;
  origin: string;
  server: Server;
  close(): Promise<void>;
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The service's root: not the app, so it says where the app is. */
function rootPage(appOrigin: string | undefined): string {
  const app = appOrigin
    ? `<p>Open the app at <a href="${escapeHtml(appOrigin)}/">${escapeHtml(appOrigin)}/</a>.</p>`
    : "<p>Start the app and this service together with <code>npm start</code> and open the address it prints last.</p>";
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Local service</title></head><body><h1>Local service</h1><p>This address is the local service: the API, images and realtime socket the app talks to. It has no screens of its own.</p>${app}</body></html>`;
}

export function createService(options: ServiceOptions, areas: ServiceArea[] = AREAS) {
  const now = options.now ?? Date.now;
  const limits = limitsOf(options);
  const store = new Store(
    options.seedDir ?? DEFAULT_SEED_DIR,
    { now, options },
    areas.flatMap((a) => a.slices ?? []),
  );
  const channels = areas.flatMap((a) => a.channels ?? []);
  const sessions = store.get(Sessions);
  const realtime = new RealtimeHub({
    key: options.pusher.key,
    secret: options.pusher.secret,
    limits: limits.realtime,
    channels,
    signedIn: (token) => sessions.find(token)?.kind === "user",
    trustedProxies: options.trustedProxies,
    log: options.logRequests ? (line) => console.log(line) : undefined,
  });
  const ctx: ServiceContext = { store, options, realtime, now, channels };
  startSimulator(ctx);
  const injections = new Injections();
  const controlSecret = allowsTestHooks(options.mode)
    ? (options.controlSecret ?? randomBytes(24).toString("base64url"))
    : undefined;

  // Development and test services hold test hooks and sign-in codes: a page on a rebinding
  // domain must not reach them by its own name.
  const allowedHosts = [
    ...(options.allowedHosts ?? []),
    ...[options.appOrigin, ...(options.corsOrigins ?? [])].flatMap((o) => {
      const name = o ? hostName(o.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "")) : undefined;
      return name ? [name] : [];
    }),
  ];
  const checksHost = allowsTestHooks(options.mode);

  const app = new Hono<AppEnv>();
  if (checksHost) {
    app.use(async (c, next) => {
      const forwarded = viaTrustedProxy(c, options.trustedProxies)
        ? c.req.header("x-forwarded-host")?.split(",")[0]
        : undefined;
      const host = forwarded ?? c.req.header("host") ?? new URL(c.req.url).host;
      if (!isOwnHost(host, allowedHosts))
        return fail(
          c,
          403,
          "This service answers only to its own host names; name this one in SERVICE_ALLOWED_HOSTS.",
        );
      await next();
    });
  }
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
  // API answers carry codes, tokens and user data: no cache keeps them.
  app.use(async (c, next) => {
    await next();
    c.header("X-Content-Type-Options", "nosniff");
    if (c.req.path.startsWith(`${API_PREFIX}/`) || c.req.path.startsWith("/__control"))
      c.header("Cache-Control", "no-store");
  });
  // The app's own origins only; the control API none at all.
  const origins = new Set([...CAPACITOR_ORIGINS, ...(options.corsOrigins ?? [])]);
  if (options.appOrigin) origins.add(options.appOrigin);
  app.use(
    cors({
      origin: (origin, c) => (origins.has(origin) && !c.req.path.startsWith("/__control") ? origin : null),
      allowHeaders: ["Authorization", "Content-Type", "Accept"],
      maxAge: 600,
    }),
  );
  // Uploads may be large on their own routes; every other body is small.
  const isUpload = routeMatcher(
    API_PREFIX,
    areas.flatMap((a) => a.uploadRoutes ?? []),
  );
  const tooLarge = (max: number) => (c: Context) =>
    fail(
      c,
      413,
      `The request is too large (at most ${max >= 1024 * 1024 ? `${max / 1024 / 1024} MB` : `${max / 1024} KB`}).`,
    );
  const uploadLimit = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: tooLarge(MAX_BODY_BYTES) });
  const jsonLimit = bodyLimit({
    maxSize: limits.http.maxJsonBytes,
    onError: tooLarge(limits.http.maxJsonBytes),
  });
  app.use((c, next) => (isUpload(c) ? uploadLimit(c, next) : jsonLimit(c, next)));

  if (controlSecret) {
    app.use(injections.middleware());
    const control = new Hono<AppEnv>();
    control.use(controlAccess(controlSecret));
    control.route("/", controlRoutes(ctx, injections));
    for (const area of areas) if (area.control) control.route("/", area.control(ctx));
    app.route("/__control", control);
  }

  const api = new Hono<AppEnv>();
  api.use(
    denyByDefault(
      store,
      API_PREFIX,
      areas.flatMap((a) => a.publicRoutes ?? []),
    ),
  );
  for (const area of areas) if (area.api) api.route("/", area.api(ctx));
  app.route(API_PREFIX, api);
  for (const area of areas) if (area.root) app.route("/", area.root(ctx));
  app.get("/", (c) => {
    c.header("Content-Security-Policy", "default-src 'none'");
    return c.html(rootPage(options.appOrigin));
  });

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
    const server = listen(app.fetch, hostname, limits.http, options.trustedProxies ?? []);
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, hostname, () => {
        server.off("error", reject);
        resolve();
      });
    });
    server.on("upgrade", (req, socket, head) => {
      const forwarded = isTrustedProxy(req.socket.remoteAddress, options.trustedProxies)
        ? String(req.headers["x-forwarded-host"] ?? "").split(",")[0] || undefined
        : undefined;
      if (checksHost && !isOwnHost(forwarded ?? req.headers.host, allowedHosts)) {
        socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n");
        return;
      }
      if (realtime.handleUpgrade(req, socket, head)) return;
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
    });
    const address = server.address() as AddressInfo;
    const origin = `http://${hostname.includes(":") ? `[${hostname}]` : hostname}:${address.port}`;
    return {
      port: address.port,
      origin,
      server,
      async close() {
        await realtime.close();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      },
    };
  }

  return { app, fetch: app.fetch, store, realtime, injections, controlSecret, start };
}

/**
 * The Node server: requests whose headers or bodies never end are dropped, idle keep-alive
 * connections close, and no client address holds more than its share of connections. Requests
 * Node's adapter refuses (backslashes, encoded dot segments, a bad Host) answer in the envelope.
 */
function listen(
  fetch: (req: Request, env: unknown) => Response | Promise<Response>,
  hostname: string,
  limits: HttpLimits,
  trustedProxies: readonly string[],
): Server {
  const listener = getRequestListener(fetch, {
    hostname,
    errorHandler: (err) => {
      const bad = err instanceof Error && err.name === "RequestError";
      return new Response(
        JSON.stringify(failBody(bad ? "The request address is not valid." : "Server error.")),
        {
          status: bad ? 400 : 500,
          headers: {
            "content-type": "application/json",
            "x-content-type-options": "nosniff",
            "cache-control": "no-store",
          },
        },
      );
    },
  });
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // How often Node looks for requests past those times.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    listener,
  );
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.maxRequestsPerSocket = limits.maxRequestsPerSocket;
  // Every connection through a proxy comes from the proxy: the per-address cap would hit everyone.
  {
    const open = new Map<string, number>();
    server.on("connection", (socket: Socket) => {
      if (isTrustedProxy(socket.remoteAddress, trustedProxies)) return;
      const address = normalAddress(socket.remoteAddress) ?? "unknown";
      const count = (open.get(address) ?? 0) + 1;
      if (count > limits.connectionsPerClient) {
        socket.destroy();
        return;
      }
      open.set(address, count);
      socket.once("close", () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left > 0) open.set(address, left);
        else open.delete(address);
      });
    });
  }
  return server;
}

export type Service = ReturnType<typeof createService>;
