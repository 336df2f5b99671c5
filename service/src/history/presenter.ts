import { absoluteUrl } from "../http/origin";
import type { OrderRecord } from "../orders/orders";
import type { HistoryRecord, Place } from "./order-history";

type Loose = Record<string, unknown>;

const isMap = (v: unknown): v is Loose => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown, fallback = ""): string =>
  typeof v === "string" ? v : typeof v === "number" ? String(v) : fallback;
const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : typeof v === "string" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
};

function placeOf(v: unknown, address: unknown): Place {
  if (isMap(v)) return { address: text(v.address), lat: num(v.lat), lng: num(v.lng) };
  return { address: text(address), lat: 0, lng: 0 };
}

/** An order booked in this run, whose record holds what its booking stored, in the detail's shape. */
export function fromBooking(o: OrderRecord): HistoryRecord {
  const fare = isMap(o.fare)
    ? (o.fare as Record<string, number | string>)
    : { total: num(o.total_amount ?? o.fare) };
  const driver = isMap(o.driver)
    ? {
        name: text(o.driver.name),
        phone: text(o.driver.phone),
        vehicle: text(o.driver.vehicle),
        rating: num(o.driver.rating),
      }
    : null;
  return {
    id: o.id,
    user_id: o.user_id,
    order_number: text(o.order_number, `ORD-${o.id}`),
    type: o.type,
    status: o.status,
    service_icon: null,
    pickup: placeOf(o.pickup, o.pickup_address),
    drop: placeOf(o.drop, o.drop_address),
    distance_km: num(o.distance_km),
    duration_minutes: Math.trunc(num(o.duration_minutes)),
    fare,
    payment_method: text(o.payment_method, "cash"),
    payment_status: text(o.payment_status, "pending"),
    driver,
    created_at: text(o.created_at),
    completed_at: typeof o.completed_at === "string" ? o.completed_at : null,
    scheduled_at: typeof o.scheduled_at === "string" ? o.scheduled_at : null,
  };
}

/** A past order that is also live: what has happened since (its status, its payment) is the live record's. */
export function withLive(r: HistoryRecord, live: OrderRecord): HistoryRecord {
  return {
    ...r,
    status: live.status,
    payment_status: text(live.payment_status, r.payment_status),
    completed_at: typeof live.completed_at === "string" ? live.completed_at : r.completed_at,
  };
}

/** The money total as the list sends it: text with two decimals. */
export function totalOf(r: HistoryRecord): string {
  return num(r.fare.total).toFixed(2);
}

/** One row of the history list. */
export function orderListJson(r: HistoryRecord, origin: string) {
  return {
    id: r.id,
    order_number: r.order_number,
    type: r.type,
    service_icon: absoluteUrl(origin, r.service_icon),
    status: r.status,
    pickup_address: r.pickup.address,
    drop_address: r.drop.address,
    total_amount: totalOf(r),
    payment_method: r.payment_method,
    driver_name: r.driver?.name ?? null,
    driver_avatar: null,
    created_at: r.created_at,
    completed_at: r.completed_at,
    scheduled_at: r.scheduled_at ?? null,
  };
}

/** The full order as its detail screen reads it. */
export function orderDetailJson(r: HistoryRecord) {
  return {
    id: r.id,
    order_number: r.order_number,
    type: r.type,
    status: r.status,
    pickup: r.pickup,
    drop: r.drop,
    distance_km: r.distance_km,
    duration_minutes: r.duration_minutes,
    fare: r.fare,
    payment_method: r.payment_method,
    payment_status: r.payment_status,
    driver: r.driver,
    created_at: r.created_at,
    completed_at: r.completed_at,
    scheduled_at: r.scheduled_at ?? null,
  };
}
