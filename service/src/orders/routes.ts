import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { ok } from "../http/envelope";
import { Orders } from "./orders";

export function orderRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const orders = ctx.store.get(Orders);
  const r = new Hono<AppEnv>();
  // The newest running order of the user, if any.
  r.get("/user/active-order", (c) => {
    const running = orders.runningOf(c.get("user").id)[0];
    if (!running) return ok(c, { has_active: false });
    return ok(c, { has_active: true, order_id: running.id, type: running.type, status: running.status });
  });
  return r;
}
