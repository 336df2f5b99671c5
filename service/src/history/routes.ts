import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { fail, ok } from "../http/envelope";
import { requestOrigin } from "../http/origin";
import { pageOf } from "../http/paging";
import { Validator } from "../http/validator";
import { Orders } from "../orders/orders";
import { invoicePdf } from "./invoice-pdf";
import { type HistoryRecord, OrderHistory } from "./order-history";
import { fromBooking, orderDetailJson, orderListJson, totalOf, withLive } from "./presenter";

export const PER_PAGE = 15;
/** What the list's "type" filter keeps: deliveries of either kind. */
const PARCEL_TYPES = new Set(["parcel", "courier"]);

const newestFirst = (a: HistoryRecord, b: HistoryRecord) =>
  b.created_at.localeCompare(a.created_at) || b.id - a.id;

export function historyRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const history = ctx.store.get(OrderHistory);
  const orders = ctx.store.get(Orders);

  /**
   * The user's orders: those booked in this run first (newest first), then the past ones by date.
   * A past order that is also live takes what has happened since from the live record.
   */
  function ordersOf(userId: number): HistoryRecord[] {
    const booked: HistoryRecord[] = [];
    const past = new Map(history.of(userId).map((r) => [r.id, r]));
    for (const live of orders.ofUser(userId)) {
      const known = past.get(live.id);
      if (known) past.set(live.id, withLive(known, live));
      else booked.push(fromBooking(live));
    }
    return [...booked.sort((a, b) => b.id - a.id), ...[...past.values()].sort(newestFirst)];
  }

  /** An order by id, whoever it belongs to: callers check that it is the signed-in user's. */
  function find(id: number): HistoryRecord | undefined {
    const live = orders.get(id);
    const known = history.get(id);
    if (known && (!live || live.user_id === known.user_id)) return live ? withLive(known, live) : known;
    return live ? fromBooking(live) : undefined;
  }

  const r = new Hono<AppEnv>();

  r.get("/user/orders", (c) => {
    const v = new Validator(c.req.query());
    const type = v.text("type", { max: 20 });
    if (type !== undefined && type !== "parcel") v.add("type", "The selected type is invalid.");
    v.check();
    const all = ordersOf(c.get("user").id).filter((o) => type === undefined || PARCEL_TYPES.has(o.type));
    const page = pageOf(c, all, { perPage: PER_PAGE });
    const origin = requestOrigin(c, ctx.options.trustedProxies);
    return ok(
      c,
      page.items.map((o) => orderListJson(o, origin)),
      "Orders retrieved",
      { meta: page.meta },
    );
  });

  r.get("/user/orders/:id", (c) => {
    const id = Number(c.req.param("id"));
    const order = Number.isSafeInteger(id) ? find(id) : undefined;
    if (!order || order.user_id !== c.get("user").id) return fail(c, 404, "Order not found.");
    return ok(c, orderDetailJson(order), "Order retrieved");
  });

  // The invoice holds the trip's places and total: only its own user gets it, in every mode.
  r.get("/orders/:id/invoice", (c) => {
    const id = Number(c.req.param("id"));
    const order = Number.isSafeInteger(id) ? find(id) : undefined;
    if (!order || order.user_id !== c.get("user").id) return fail(c, 404, "Order not found.");
    const pdf = invoicePdf([
      `Invoice #${order.order_number}`,
      `Date: ${order.created_at}`,
      `Type: ${order.type}`,
      `From: ${order.pickup.address}`,
      `To: ${order.drop.address}`,
      `Distance: ${order.distance_km} km`,
      `Duration: ${order.duration_minutes} min`,
      `Payment: ${order.payment_method} (${order.payment_status})`,
      `Total: ${totalOf(order)}`,
    ]);
    return c.body(pdf, 200, {
      "content-type": "application/pdf",
      "content-disposition": `inline; filename="invoice-${order.id}.pdf"`,
    });
  });
  return r;
}
