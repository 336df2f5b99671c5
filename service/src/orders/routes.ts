import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { readBody } from "../http/body";
import { fail, ok } from "../http/envelope";
import { Validator } from "../http/validator";
import { advanceOrder } from "./order-flow";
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

/** Moves orders on by hand, for tests and demos. */
export function orderControlRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  r.post("/orders/:id/advance", async (c) => {
    const id = Number(c.req.param("id"));
    const v = new Validator(await readBody(c));
    const status = v.text("status", { max: 50, pattern: /^[a-z_]+$/ });
    v.check();
    if (!Number.isSafeInteger(id)) return fail(c, 404, "Order not found.");
    const result = advanceOrder(ctx, id, status);
    if ("error" in result) {
      return result.error === "not-found"
        ? fail(c, 404, "Order not found.")
        : fail(c, 409, "The order has already ended.");
    }
    return ok(c, result.order, "Order advanced");
  });
  return r;
}
