import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { OrderHistory } from "../history/order-history";
import { readBody } from "../http/body";
import { ok } from "../http/envelope";
import { Validator } from "../http/validator";
import { Orders } from "../orders/orders";
import { CATEGORIES, type ComplaintRecord, Complaints } from "./complaints";

export const MAX_DESCRIPTION = 1000;

export function complaintRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const complaints = ctx.store.get(Complaints);
  const history = ctx.store.get(OrderHistory);
  const orders = ctx.store.get(Orders);

  const numberOf = (orderId: number | null): string | null => {
    if (orderId === null) return null;
    return history.get(orderId)?.order_number ?? (orders.get(orderId) ? `ORD-${orderId}` : null);
  };
  const json = (c: ComplaintRecord) => ({
    id: c.id,
    category: c.category,
    description: c.description,
    status: c.status,
    order_number: numberOf(c.order_id),
    created_at: c.created_at,
  });
  const ownsOrder = (userId: number, orderId: number) =>
    history.get(orderId)?.user_id === userId || orders.get(orderId)?.user_id === userId;

  const r = new Hono<AppEnv>();

  r.get("/user/complaints", (c) => ok(c, complaints.of(c.get("user").id).map(json), "Complaints retrieved"));

  r.post("/user/complaints", async (c) => {
    const user = c.get("user");
    const body = await readBody(c);
    const v = new Validator(body);
    const category = body.category;
    if (typeof category !== "string" || !(CATEGORIES as readonly string[]).includes(category))
      v.add("category", "The selected category is invalid.");
    const description = v.text("description", { required: true, min: 1, max: MAX_DESCRIPTION });
    let orderId: number | null = null;
    if (v.has("order_id")) {
      const id = body.order_id;
      if (!Number.isSafeInteger(id) || !ownsOrder(user.id, id as number))
        v.add("order_id", "The selected order is invalid.");
      else orderId = id as number;
    }
    v.check();
    const saved = complaints.add({
      user_id: user.id,
      order_id: orderId,
      category: category as string,
      description: description!,
    });
    return ok(c, json(saved), "Complaint submitted", { status: 201 });
  });
  return r;
}
