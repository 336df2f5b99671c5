import type { ServiceContext } from "../context";
import { Fleet, type FleetType, positionAt } from "../maps/fleet";
import { distanceMeters, type LatLng } from "../maps/geo";
import { placeOf } from "../orders/order-fields";
import { type OrderRecord, Orders } from "../orders/orders";
import { BEFORE_TRIP } from "../orders/trip-flow";
import { type DriverProfile, DriverRoster } from "./roster";

type Ctx = Pick<ServiceContext, "store">;

/** How far a driver may be from the pickup to be offered the ride. */
export const DISPATCH_METERS = 5000;
/** Speed the minutes to the pickup are reckoned with, metres per second. */
const ETA_SPEED = 8;

/** Statuses in which an order holds its driver. */
const DRIVING = new Set([
  "accepted",
  "go_to_pickup",
  "confirm_arrival",
  "start_ride",
  "dropped_off",
  "picked",
  "arrived",
  "started",
  "picked_up",
  "in_transit",
]);

export interface DriverSpot {
  lat: number;
  lng: number;
  bearing: number;
}

export interface Candidate {
  id: number;
  lat: number;
  lng: number;
  heading: number;
  meters: number;
}

/** The fleet type that drives a category of the catalogue. */
export function fleetTypeOf(categoryType: string): FleetType {
  return categoryType === "bike" ? "bike" : categoryType === "parcel" ? "parcel" : "ride";
}

/** Minutes for a driver of the fleet to come this far. */
export function minutesAway(meters: number): number {
  return Math.max(1, Math.ceil(meters / ETA_SPEED / 60));
}

/** Drivers holding an order now. */
function busyDrivers(orders: Orders): Set<number> {
  const busy = new Set<number>();
  for (const o of orders.all())
    if (DRIVING.has(o.status) && typeof o.driver_id === "number") busy.add(o.driver_id);
  return busy;
}

/** Free drivers of the type within reach of the point, nearest first. */
export function freeDriversNear(ctx: Ctx, type: FleetType, point: LatLng): Candidate[] {
  const fleet = ctx.store.get(Fleet);
  const busy = busyDrivers(ctx.store.get(Orders));
  const time = fleet.time;
  return fleet
    .drivers()
    .filter((d) => d.type === type && !busy.has(d.id))
    .map((d) => {
      const at = positionAt(d, time);
      return { id: d.id, lat: at.lat, lng: at.lng, heading: at.heading, meters: distanceMeters(point, at) };
    })
    .filter((d) => d.meters <= DISPATCH_METERS)
    .sort((a, b) => a.meters - b.meters);
}

/** A driver as the app reads one: who, the vehicle, where now and how many minutes off. */
export function driverJson(profile: DriverProfile, at: LatLng, etaMinutes: number) {
  return {
    id: profile.id,
    name: profile.name,
    phone: profile.phone,
    avatar: profile.avatar,
    rating: profile.rating,
    vehicle: { ...profile.vehicle },
    current_lat: at.lat,
    current_lng: at.lng,
    estimated_arrival: etaMinutes,
  };
}

export type DriverJson = ReturnType<typeof driverJson>;

/** Where the order's driver is: where the trip left it, else where the fleet has it. */
export function driverSpotOf(ctx: Ctx, order: OrderRecord): DriverSpot | undefined {
  const spot = order.driver_position as DriverSpot | undefined;
  if (spot && typeof spot.lat === "number" && typeof spot.lng === "number") return spot;
  if (typeof order.driver_id !== "number") return undefined;
  const at = ctx.store.get(Fleet).positionOf(order.driver_id);
  return at ? { lat: at.lat, lng: at.lng, bearing: at.heading } : undefined;
}

/** The order's driver at the spot; minutes off only while it comes to the pickup. None without one. */
export function orderDriverJson(ctx: Ctx, order: OrderRecord, spot: DriverSpot | undefined) {
  if (typeof order.driver_id !== "number") return null;
  const profile = ctx.store.get(DriverRoster).get(order.driver_id);
  if (!profile || !spot) return null;
  const pickup = placeOf(order.pickup);
  const coming = BEFORE_TRIP.has(order.status) && order.status !== "confirm_arrival" && pickup;
  return driverJson(profile, spot, coming ? minutesAway(distanceMeters(pickup, spot)) : 0);
}
