import type { ServiceContext } from "../context";
import { distanceMeters, type LatLng } from "../directions/road-path";
import { Fleet } from "../maps/fleet";
import type { OrderRecord } from "../orders/orders";
import { DriverRoster } from "../ride/drivers";
import { BEFORE_TRIP } from "./trip-flow";

type Ctx = Pick<ServiceContext, "store">;

export interface DriverSpot {
  lat: number;
  lng: number;
  bearing: number;
}

/** Speed the minutes to the pickup are reckoned with, metres per second. */
const ETA_SPEED = 8;

/** A place of an order as {address, lat, lng}, or none. */
export function placeOf(v: unknown): { address: string; lat: number; lng: number } | undefined {
  if (typeof v !== "object" || v === null) return undefined;
  const p = v as Record<string, unknown>;
  if (typeof p.lat !== "number" || typeof p.lng !== "number") return undefined;
  return { address: typeof p.address === "string" ? p.address : "", lat: p.lat, lng: p.lng };
}

/** Where the order's driver is: where the trip left it, else where the fleet has it. */
export function driverSpotOf(ctx: Ctx, order: OrderRecord): DriverSpot | undefined {
  const spot = order.driver_position as DriverSpot | undefined;
  if (spot && typeof spot.lat === "number" && typeof spot.lng === "number") return spot;
  if (typeof order.driver_id !== "number") return undefined;
  const at = ctx.store.get(Fleet).positionOf(order.driver_id);
  return at ? { lat: at.lat, lng: at.lng, bearing: at.heading } : undefined;
}

/** The order's total as money text. */
export function totalOf(order: OrderRecord): string {
  const fare = order.fare as Record<string, unknown> | undefined;
  const raw = fare?.total ?? order.total_amount ?? order.delivery_charge ?? 0;
  const n = typeof raw === "number" ? raw : Number(raw);
  return (Number.isFinite(n) ? n : 0).toFixed(2);
}

/** The order's driver as the tracking screens read it, at its current place; none without one. */
export function trackedDriverJson(ctx: Ctx, order: OrderRecord, spot: DriverSpot | undefined) {
  if (typeof order.driver_id !== "number") return null;
  const profile = ctx.store.get(DriverRoster).get(order.driver_id);
  if (!profile || !spot) return null;
  const pickup = placeOf(order.pickup);
  const eta =
    BEFORE_TRIP.has(order.status) && order.status !== "confirm_arrival" && pickup
      ? Math.max(1, Math.ceil(distanceMeters(pickup as LatLng, spot) / ETA_SPEED / 60))
      : 0;
  return {
    id: profile.id,
    name: profile.name,
    phone: profile.phone,
    avatar: profile.avatar,
    rating: profile.rating,
    vehicle: { ...profile.vehicle },
    current_lat: spot.lat,
    current_lng: spot.lng,
    estimated_arrival: eta,
  };
}

/** Every key the tracking screens read of a ride's or parcel's status. */
export function trackingJson(ctx: Ctx, order: OrderRecord) {
  const spot = driverSpotOf(ctx, order);
  const driver = trackedDriverJson(ctx, order, spot);
  return {
    order_id: order.id,
    order_number: order.order_number ?? null,
    status: order.status,
    driver,
    driver_lat: driver ? spot!.lat : null,
    driver_lng: driver ? spot!.lng : null,
    driver_bearing: driver ? spot!.bearing : null,
    pickup: placeOf(order.pickup) ?? null,
    drop: placeOf(order.drop) ?? null,
    payment_method: typeof order.payment_method === "string" ? order.payment_method : "cash",
    total_amount: totalOf(order),
    otp: typeof order.otp === "string" ? order.otp : null,
    estimated_arrival: driver?.estimated_arrival ?? null,
  };
}
