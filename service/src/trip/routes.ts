import { randomBytes } from "node:crypto";
import { type Context, Hono } from "hono";
import { closeConversationOfOrder } from "../chat/conversations";
import type { AppEnv, ServiceContext } from "../context";
import { readBody } from "../http/body";
import { fail, ok } from "../http/envelope";
import { amountField, optionalCoordinate } from "../http/number-fields";
import { requestOrigin } from "../http/origin";
import { Validator } from "../http/validator";
import { orderChannel } from "../orders/channels";
import { FINISHED_STATUSES, type OrderRecord, Orders, WAITING_STATUSES } from "../orders/orders";
import { AT_DROP, BEFORE_TRIP } from "../orders/trip-flow";
import { trackingJson } from "./presenter";
import { trackPage } from "./track-page";

const MAX_TIP = 10_000;
/** Orders a tip may be given for: the trip or delivery went through. */
const TIPPABLE = new Set(["completed", "delivered"]);

/** A trip that is over: a link to follow it shows nothing of it any more. */
const isOver = (order: OrderRecord) => FINISHED_STATUSES.has(order.status) || AT_DROP.has(order.status);

/** Whole cents only. */
const inCents = (amount: number) => Math.abs(amount * 100 - Math.round(amount * 100)) < 1e-6;
const MAX_COMMENT = 500;
const MAX_TAGS = 10;
const MAX_TAG_LENGTH = 50;
const TOKEN = /^[A-Za-z0-9_-]{16,64}$/;

export function tripRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const orders = ctx.store.get(Orders);
  const r = new Hono<AppEnv>();

  /** The user's own order (of the type, when given); another user's is as unknown as a missing one. */
  const own = (c: Context<AppEnv>, type?: string): OrderRecord | undefined => {
    const text = c.req.param("id") ?? "";
    const id = /^\d{1,12}$/.test(text) ? Number(text) : Number.NaN;
    const order = Number.isSafeInteger(id) ? orders.get(id) : undefined;
    if (!order || order.user_id !== c.get("user").id) return undefined;
    if (type !== undefined && (order.type === "parcel") !== (type === "parcel")) return undefined;
    return order;
  };

  r.get("/parcel/:id/status", (c) => {
    const order = own(c, "parcel");
    if (!order) return fail(c, 404, "Order not found.");
    return ok(c, trackingJson(ctx, order));
  });

  r.post("/parcel/:id/cancel", async (c) => {
    const body = await readBody(c);
    const v = new Validator(body);
    const reason = v.text("reason", { max: 255 });
    v.check();
    const order = own(c, "parcel");
    if (!order) return fail(c, 404, "Order not found.");
    if (order.status !== "pending" && !WAITING_STATUSES.has(order.status) && !BEFORE_TRIP.has(order.status))
      return fail(c, 422, "This parcel can no longer be cancelled.");
    order.status = "cancelled";
    order.cancel_reason = reason ?? null;
    ctx.realtime.publish(orderChannel(order.id), "OrderCancelled", {
      order_id: order.id,
      reason: reason ?? null,
      cancelled_by: "customer",
    });
    closeConversationOfOrder(ctx, order.id);
    return ok(c, { order_id: order.id, status: order.status }, "Parcel cancelled");
  });

  // Tips and share links take the ride path for parcels too.
  r.post("/ride/:id/tip", async (c) => {
    const body = await readBody(c);
    const v = new Validator(body);
    const amount = amountField(v, body, "amount", 0, MAX_TIP);
    if (amount !== undefined && !inCents(amount))
      v.add("amount", "The amount may have at most two decimals.");
    v.check();
    const order = own(c);
    if (!order) return fail(c, 404, "Order not found.");
    if (!TIPPABLE.has(order.status)) {
      const message = "A tip can be given once the trip is completed.";
      return fail(c, 422, message, { amount: [message] });
    }
    if (order.tip !== undefined && order.tip !== null) {
      const message = "This order already has a tip.";
      return fail(c, 422, message, { amount: [message] });
    }
    const tip = Math.round(amount! * 100) / 100;
    order.tip = tip;
    // The tip is a line of the fare, and in its total, so that the lines still add up.
    const fare = order.fare;
    if (typeof fare === "object" && fare !== null) {
      const lines = fare as Record<string, unknown>;
      lines.tip = tip.toFixed(2);
      lines.total = ((Math.round(Number(lines.total ?? 0) * 100) + Math.round(tip * 100)) / 100).toFixed(2);
    }
    return ok(c, { order_id: order.id, tip: tip.toFixed(2) }, "Thank you for the tip");
  });

  const rate = (type: "ride" | "parcel") => async (c: Context<AppEnv>) => {
    const body = await readBody(c);
    const v = new Validator(body);
    const rating = v.int("rating", { min: 1, max: 5 });
    if (!v.has("rating")) v.add("rating", "The rating field is required.");
    const comment = v.text("comment", { max: MAX_COMMENT });
    const tags = body.tags;
    if (tags !== undefined && tags !== null) {
      const valid =
        Array.isArray(tags) &&
        tags.length <= MAX_TAGS &&
        tags.every((t) => typeof t === "string" && t.trim() !== "" && t.length <= MAX_TAG_LENGTH);
      if (!valid)
        v.add(
          "tags",
          `The tags must be a list of at most ${MAX_TAGS} texts of up to ${MAX_TAG_LENGTH} characters.`,
        );
    }
    v.check();
    const order = own(c, type);
    if (!order) return fail(c, 404, "Order not found.");
    if (order.rating) return fail(c, 422, "This order has already been rated.");
    order.rating = { rating: rating!, comment: comment ?? null, tags: (tags as string[] | undefined) ?? [] };
    return ok(c, { order_id: order.id, rating: rating! }, "Thank you for your rating");
  };
  r.post("/ride/:id/rate", rate("ride"));
  r.post("/parcel/:id/rate", rate("parcel"));

  r.post("/ride/:id/generate-share-link", (c) => {
    const order = own(c);
    if (!order) return fail(c, 404, "Order not found.");
    if (isOver(order)) return fail(c, 422, "This trip has ended; there is nothing to follow.");
    if (typeof order.share_token !== "string") order.share_token = randomBytes(18).toString("base64url");
    const url = `${requestOrigin(c, ctx.options.trustedProxies)}/track/${order.share_token}`;
    return ok(c, { url, token: order.share_token }, "Share link ready");
  });

  r.post("/user/sos", async (c) => {
    const body = await readBody(c);
    const v = new Validator(body);
    const orderId = v.int("order_id", { min: 1 });
    if (!v.has("order_id")) v.add("order_id", "The order id field is required.");
    optionalCoordinate(v, body, "lat", 90);
    optionalCoordinate(v, body, "lng", 180);
    v.check();
    const user = c.get("user");
    const order = orders.get(orderId!);
    if (!order || order.user_id !== user.id || FINISHED_STATUSES.has(order.status)) {
      const message = "The order id must be one of your running orders.";
      return fail(c, 422, message, { order_id: [message] });
    }
    // One line for whoever watches the service; the position stays out of the log.
    console.log(`🚨 SOS raised for order ${order.id}`);
    return ok(c, { order_id: order.id, received: true }, "Help is on the way");
  });

  return r;
}

/** The read-only page a shared trip link opens. */
export function tripRootRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const orders = ctx.store.get(Orders);
  const r = new Hono<AppEnv>();
  const page = (c: Context<AppEnv>, status: 200 | 404 | 410, html: string) => {
    c.header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'");
    c.header("Referrer-Policy", "no-referrer");
    c.header("Cache-Control", "no-store");
    c.header("X-Robots-Tag", "noindex");
    return c.html(html, status);
  };
  r.get("/track/:token", (c) => {
    const token = c.req.param("token");
    const order = TOKEN.test(token) ? orders.all().find((o) => o.share_token === token) : undefined;
    if (!order) return page(c, 404, trackPage.missing());
    // Who drove, where from and to stay private once the trip is over.
    if (isOver(order)) return page(c, 410, trackPage.ended());
    return page(c, 200, trackPage.trip(trackingJson(ctx, order)));
  });
  return r;
}
