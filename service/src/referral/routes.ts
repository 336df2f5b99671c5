import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { ok } from "../http/envelope";
import { referralJson } from "../presenters";

export function referralRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  r.get("/user/referral", (c) => ok(c, referralJson(ctx.store, c.get("user"))));
  return r;
}
