import { randomInt } from "node:crypto";
import { Hono } from "hono";
import { Catalogue, type CategoryRecord } from "../catalogue/catalogue";
import { closeConversationOfOrder } from "../chat/conversations";
import type { AppEnv, ServiceContext } from "../context";
import { fleetTypeOf } from "../drivers/drivers";
import { OrderHistory } from "../history/order-history";
import { type Body, readBody } from "../http/body";
import { fail, ok } from "../http/envelope";
import { Validator } from "../http/validator";
import type { LatLng } from "../maps/geo";
import { StreetMap } from "../maps/street-map";
import { orderNumber, placeJson, readPaymentMethod } from "../orders/booking";
import { refuseBooking } from "../orders/booking-caps";
import { orderChannel } from "../orders/channels";
import { type OrderRecord, Orders } from "../orders/orders";
import { trackingJson } from "../trip/presenter";
import { Users } from "../users/users";
import { checkCoupon, couponJson, payableWithCoupon } from "./coupons";
import { estimateJson, fareLinesJson, priceOf, tripOf } from "./fares";

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})$/;
const WEEK_MS = 7 * 24 * 3_600_000;
const MAX_STOPS = 3;

/** A coordinate given as a JSON number within the bound. */
function coordinate(v: Validator, body: Body, field: string, limit: number): number | undefined {
  const raw = body[field];
  const label = field.replace(/_/g, " ");
  if (raw === undefined || raw === null) v.add(field, `The ${label} field is required.`);
  else if (typeof raw !== "number" || !Number.isFinite(raw) || Math.abs(raw) > limit)
    v.add(field, `The ${label} must be a number between -${limit} and ${limit}.`);
  else return raw;
  return undefined;
}

function place(v: Validator, body: Body, prefix: "pickup" | "drop"): LatLng | undefined {
  const lat = coordinate(v, body, `${prefix}_lat`, 90);
  const lng = coordinate(v, body, `${prefix}_lng`, 180);
  return lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
}

function stops(v: Validator, body: Body): void {
  const raw = body.stops;
  if (raw === undefined || raw === null) return;
  const valid =
    Array.isArray(raw) &&
    raw.length <= MAX_STOPS &&
    raw.every(
      (s) =>
        typeof s === "object" &&
        s !== null &&
        typeof (s as Body).lat === "number" &&
        typeof (s as Body).lng === "number" &&
        Math.abs((s as Body).lat as number) <= 90 &&
        Math.abs((s as Body).lng as number) <= 180,
    );
  if (!valid) v.add("stops", `The stops must be a list of at most ${MAX_STOPS} points with lat and lng.`);
}

function category(v: Validator, catalogue: Catalogue): CategoryRecord | undefined {
  const id = v.int("vehicle_category_id", { min: 1 });
  if (id === undefined) {
    if (!v.has("vehicle_category_id"))
      v.add("vehicle_category_id", "The vehicle category id field is required.");
    return undefined;
  }
  const found = catalogue.categories.find((c) => c.id === id);
  if (!found) v.add("vehicle_category_id", "The selected vehicle category id is invalid.");
  return found;
}

/** A local date-time of the service's own zone, written without a zone; none when it is not one. */
export function readLocalDateTime(text: string): Date | undefined {
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s, ms] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const at = new Date(y, mo - 1, d, h, mi, s, ms);
  const same =
    at.getFullYear() === y &&
    at.getMonth() === mo - 1 &&
    at.getDate() === d &&
    at.getHours() === h &&
    at.getMinutes() === mi;
  return same ? at : undefined;
}

export function rideRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const catalogue = ctx.store.get(Catalogue);
  const orders = ctx.store.get(Orders);
  const history = ctx.store.get(OrderHistory);
  const users = ctx.store.get(Users);
  const streets = ctx.store.get(StreetMap);
  const r = new Hono<AppEnv>();

  r.post("/ride/fare-estimate", async (c) => {
    const body = await readBody(c);
    const v = new Validator(body);
    const cat = category(v, catalogue);
    const pickup = place(v, body, "pickup");
    const drop = place(v, body, "drop");
    stops(v, body);
    v.check();
    const fare = priceOf(cat!, tripOf(streets.network, pickup!, drop!));
    return ok(c, estimateJson(cat!, fare), "Fare estimated");
  });

  r.post("/coupon/validate", async (c) => {
    const body = await readBody(c);
    const v = new Validator(body);
    const code = v.text("code", { required: true, max: 50 });
    const service = v.text("service_type", { required: true, max: 20 });
    const amount = body.order_amount;
    if (amount === undefined || amount === null) v.add("order_amount", "The order amount field is required.");
    else if (typeof amount !== "number" || !Number.isFinite(amount) || amount < 0)
      v.add("order_amount", "The order amount must be a number of at least 0.");
    v.check();
    const check = checkCoupon(catalogue.coupons, code!, service!, amount as number, ctx.now());
    if ("refusal" in check) return fail(c, 422, check.refusal, { code: [check.refusal] });
    return ok(c, couponJson(check.coupon, check.discount), "Coupon applied");
  });

  r.post("/ride/book", async (c) => {
    const user = c.get("user");
    const body = await readBody(c);
    const v = new Validator(body);
    const cat = category(v, catalogue);
    const pickupAddress = v.text("pickup_address", { required: true, max: 255 });
    const pickup = place(v, body, "pickup");
    const dropAddress = v.text("drop_address", { required: true, max: 255 });
    const drop = place(v, body, "drop");
    const method = readPaymentMethod(v);
    stops(v, body);
    const couponCode = v.text("coupon_code", { max: 50 });
    if (v.has("ride_share") && typeof body.ride_share !== "boolean")
      v.add("ride_share", "The ride share field must be true or false.");
    let scheduledAt: Date | undefined;
    if (v.has("scheduled_at")) {
      const text = body.scheduled_at;
      scheduledAt = typeof text === "string" ? readLocalDateTime(text) : undefined;
      const now = ctx.now();
      if (!scheduledAt)
        v.add("scheduled_at", "The scheduled at must be a local date and time like 2025-07-01T14:30:00.000.");
      else if (scheduledAt.getTime() <= now) v.add("scheduled_at", "The scheduled at must be in the future.");
      else if (scheduledAt.getTime() > now + WEEK_MS)
        v.add("scheduled_at", "The scheduled at must be within the next 7 days.");
    }
    v.check();
    if (orders.runningOf(user.id).some((o) => o.type !== "parcel"))
      return fail(c, 422, "You already have a ride in progress.");
    const refused = refuseBooking(ctx, c, user.id, "ride");
    if (refused) return refused;

    const fare = priceOf(cat!, tripOf(streets.network, pickup!, drop!));
    const priced = payableWithCoupon(catalogue.coupons, couponCode, "ride", fare.final, ctx.now());
    if ("refusal" in priced) return fail(c, 422, priced.refusal, { coupon_code: [priced.refusal] });
    const fareJson = fareLinesJson(fare, priced.discount);
    if (method === "wallet" && Number(fareJson.total) > Number(users.get(user.id)?.wallet_balance ?? 0)) {
      const message = "Your wallet balance is not enough for this ride.";
      return fail(c, 422, message, { payment_method: [message] });
    }

    const created = new Date(ctx.now());
    const order = orders.add(
      {
        user_id: user.id,
        type: "ride",
        status: scheduledAt ? "scheduled" : "pending",
        fleet_type: fleetTypeOf(cat!.type),
        vehicle_category_id: cat!.id,
        vehicle_category_name: cat!.name,
        pickup: placeJson(pickupAddress!, pickup!),
        drop: placeJson(dropAddress!, drop!),
        distance_km: (Math.round(fare.km * 100) / 100).toFixed(2),
        duration_minutes: fare.minutes,
        fare: fareJson,
        payment_method: method!,
        payment_status: "pending",
        coupon_code: couponCode?.toUpperCase() ?? null,
        otp: String(randomInt(1000, 10_000)),
        scheduled_at: typeof body.scheduled_at === "string" && scheduledAt ? body.scheduled_at : null,
        driver_id: null,
        driver: null,
        created_at: created.toISOString(),
      },
      (id) => history.get(id) === undefined,
    );
    order.order_number = orderNumber("RD", created, order.id);
    if (!scheduledAt) orders.booked.emit(order);
    return ok(c, bookingJson(order), scheduledAt ? "Ride scheduled" : "Ride booked", { status: 201 });
  });

  /** The user's own order, else none (another user's order is as unknown as a missing one). */
  const own = (userId: number, idText: string): OrderRecord | undefined => {
    const id = Number(idText);
    if (!Number.isSafeInteger(id)) return undefined;
    const order = orders.get(id);
    return order?.user_id === userId ? order : undefined;
  };

  r.get("/ride/:id/status", (c) => {
    const order = own(c.get("user").id, c.req.param("id"));
    if (!order) return fail(c, 404, "Order not found.");
    // What tracking reads too: the driver where the trip has it, its heading, the places, the money.
    return ok(c, { ...trackingJson(ctx, order), message: statusMessage(order.status) });
  });

  r.post("/ride/:id/cancel", async (c) => {
    const order = own(c.get("user").id, c.req.param("id"));
    const body = await readBody(c);
    const v = new Validator(body);
    const reason = v.text("reason", { max: 255 });
    v.check();
    if (!order) return fail(c, 404, "Order not found.");
    if (!["pending", "accepted", "go_to_pickup", "confirm_arrival", "scheduled"].includes(order.status))
      return fail(c, 422, "This ride can no longer be cancelled.");
    order.status = "cancelled";
    order.cancel_reason = reason ?? null;
    ctx.realtime.publish(orderChannel(order.id), "OrderCancelled", {
      order_id: order.id,
      reason: reason ?? null,
      cancelled_by: "customer",
    });
    closeConversationOfOrder(ctx, order.id);
    return ok(c, { order_id: order.id, status: order.status }, "Ride cancelled");
  });

  return r;
}

function statusMessage(status: string): string {
  switch (status) {
    case "pending":
      return "Looking for a driver";
    case "accepted":
      return "A driver is on the way";
    case "no_driver_found":
      return "No driver is available right now";
    case "scheduled":
      return "Your ride is scheduled";
    default:
      return "";
  }
}

function bookingJson(order: OrderRecord) {
  return {
    order_id: order.id,
    order_number: order.order_number,
    status: order.status,
    otp: order.otp,
    fare: order.fare,
    payment_method: order.payment_method,
    pickup: order.pickup,
    drop: order.drop,
    scheduled_at: order.scheduled_at,
  };
}
