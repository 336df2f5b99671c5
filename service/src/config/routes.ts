import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { ok } from "../http/envelope";

/** Remote configuration: the seed's settings plus this run's realtime key. */
export function configRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  r.get("/config", (c) =>
    ok(c, {
      ...ctx.store.config,
      pusher_key: ctx.options.pusher.key,
      pusher_cluster: ctx.options.pusher.cluster,
    }),
  );
  return r;
}
