import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { ok } from "../http/envelope";
import { RemoteConfig } from "./remote-config";

/** Remote configuration: the seed's settings plus this run's realtime key. */
export function configRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const config = ctx.store.get(RemoteConfig);
  const r = new Hono<AppEnv>();
  r.get("/config", (c) =>
    ok(c, {
      ...config.values,
      pusher_key: ctx.options.pusher.key,
      pusher_cluster: ctx.options.pusher.cluster,
    }),
  );
  return r;
}
