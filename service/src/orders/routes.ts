import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { ok } from "../http/envelope";
import { FINISHED_STATUSES } from "../store";

export function orderRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  // The newest running order of the user, if any.
  r.get("/user/active-order", (c) => {
    const user = c.get("user");
    const running = [...ctx.store.orders.values()]
      .filter((o) => o.user_id === user.id && !FINISHED_STATUSES.has(o.status))
      .sort((a, b) => b.id - a.id)[0];
    if (!running) return ok(c, { has_active: false });
    return ok(c, { has_active: true, order_id: running.id, type: running.type, status: running.status });
  });
  return r;
}
