// The driver simulator's first step: a booked ride is accepted by the nearest free driver of its
// kind, or given up when nobody is near. Under `npm start` it runs by itself; in test mode only
// when switched on (or stepped by the control API).
import { openConversationOfOrder } from "../chat/routes";
import type { ServiceContext } from "../context";
import { distanceMeters, type LatLng } from "../directions/road-path";
import { Fleet, type FleetType, positionAt } from "../maps/fleet";
import { orderChannel } from "../orders/channels";
import { type OrderRecord, Orders } from "../orders/orders";
import type { Seed } from "../seed";
import type { Slice, SliceEnv } from "../store";
import { type DriverProfile, DriverRoster } from "./drivers";

/** How far a driver may be from the pickup to be offered the ride. */
export const DISPATCH_METERS = 5000;
export const ACCEPT_AFTER_MS = 4000;
export const GIVE_UP_AFTER_MS = 20_000;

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

type Ctx = Pick<ServiceContext, "store" | "realtime">;

export interface Candidate {
  id: number;
  lat: number;
  lng: number;
  heading: number;
  meters: number;
}

/** The switch and the timers of the simulator; a reset clears both. */
export class Dispatcher implements Slice {
  enabled: boolean;
  acceptAfterMs = ACCEPT_AFTER_MS;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>[]>();
  // Kept through resets: the areas that follow an accept register once, when the service is built.
  private readonly acceptListeners: Array<(ctx: Ctx, order: OrderRecord) => void> = [];

  constructor(private readonly env: SliceEnv) {
    this.enabled = env.options.mode !== "test";
  }

  load(_seed: Seed) {
    return () => {
      this.clearAll();
      this.enabled = this.env.options.mode !== "test";
      this.acceptAfterMs = ACCEPT_AFTER_MS;
    };
  }

  configure({ enabled, acceptAfterMs }: { enabled: boolean; acceptAfterMs?: number }): void {
    this.enabled = enabled;
    if (acceptAfterMs !== undefined) this.acceptAfterMs = acceptAfterMs;
    if (!enabled) this.clearAll();
  }

  /** After a booking: an accept a little later, or the order given up when nobody is near. */
  booked(ctx: Ctx, orderId: number): void {
    if (!this.enabled) return;
    const run = (step: () => void) => () => {
      try {
        step();
      } catch (e) {
        console.error("Driver simulator step failed:", e);
      }
    };
    this.later(
      orderId,
      run(() => {
        const order = ctx.store.get(Orders).get(orderId);
        if (order?.status !== "pending") return;
        if ("driver" in acceptOrder(ctx, orderId)) this.forget(orderId);
      }),
      this.acceptAfterMs,
    );
    this.later(
      orderId,
      run(() => {
        this.forget(orderId);
        giveUpOrder(ctx, orderId);
      }),
      Math.max(GIVE_UP_AFTER_MS, this.acceptAfterMs),
    );
  }

  /** Told of every accept, by the simulator or by hand (the trip simulator drives on from there). */
  onAccepted(listener: (ctx: Ctx, order: OrderRecord) => void): void {
    this.acceptListeners.push(listener);
  }

  accepted(ctx: Ctx, order: OrderRecord): void {
    for (const listener of this.acceptListeners) {
      try {
        listener(ctx, order);
      } catch (e) {
        console.error("After-accept step failed:", e);
      }
    }
  }

  /** The order needs no more steps (accepted, cancelled or given up by hand). */
  forget(orderId: number): void {
    for (const t of this.timers.get(orderId) ?? []) clearTimeout(t);
    this.timers.delete(orderId);
  }

  private later(orderId: number, step: () => void, ms: number): void {
    const list = this.timers.get(orderId) ?? [];
    list.push(setTimeout(step, ms));
    this.timers.set(orderId, list);
  }

  private clearAll(): void {
    for (const id of [...this.timers.keys()]) this.forget(id);
  }
}

/** The fleet type that drives a category of the catalogue. */
export function fleetTypeOf(categoryType: string): FleetType {
  return categoryType === "bike" ? "bike" : categoryType === "parcel" ? "parcel" : "ride";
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

/** Minutes for a driver of the fleet to come this far. */
export function minutesAway(meters: number, metresPerSecond = 8): number {
  return Math.max(1, Math.ceil(meters / metresPerSecond / 60));
}

/** A driver as the app reads one: who, the vehicle, where now and how far off. */
export function driverJson(profile: DriverProfile, at: { lat: number; lng: number }, etaMinutes: number) {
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

/** The order's driver now, or none. */
export function orderDriverJson(ctx: Ctx, order: OrderRecord) {
  if (typeof order.driver_id !== "number") return null;
  const profile = ctx.store.get(DriverRoster).get(order.driver_id);
  const at = ctx.store.get(Fleet).positionOf(order.driver_id);
  if (!profile || !at) return null;
  const pickup = order.pickup as LatLng;
  return driverJson(profile, at, minutesAway(distanceMeters(pickup, at)));
}

export type AcceptResult =
  | { order: OrderRecord; driver: ReturnType<typeof driverJson> }
  | { error: "not-found" | "not-pending" | "no-driver" | "unknown-driver" };

/** A driver takes the pending order: the given one, or the nearest free one of its kind. */
export function acceptOrder(ctx: Ctx, orderId: number, driverId?: number): AcceptResult {
  const order = ctx.store.get(Orders).get(orderId);
  if (!order) return { error: "not-found" };
  if (order.status !== "pending") return { error: "not-pending" };
  const pickup = order.pickup as LatLng;
  const roster = ctx.store.get(DriverRoster);
  let chosen: { id: number; lat: number; lng: number; meters: number } | undefined;
  if (driverId !== undefined) {
    const at = ctx.store.get(Fleet).positionOf(driverId);
    if (!at || !roster.get(driverId)) return { error: "unknown-driver" };
    chosen = { id: driverId, lat: at.lat, lng: at.lng, meters: distanceMeters(pickup, at) };
  } else {
    chosen = freeDriversNear(ctx, fleetTypeOf(String(order.fleet_type ?? "ride")), pickup).find((d) =>
      roster.get(d.id),
    );
    if (!chosen) return { error: "no-driver" };
  }
  const profile = roster.get(chosen.id)!;
  const driver = driverJson(profile, chosen, minutesAway(chosen.meters));
  order.status = "accepted";
  order.driver_id = profile.id;
  // What the order history shows of its driver.
  order.driver = {
    name: profile.name,
    phone: profile.phone,
    vehicle: `${profile.vehicle.model} · ${profile.vehicle.plate_number}`,
    rating: profile.rating,
  };
  openConversationOfOrder(ctx, order.id, { id: profile.id, name: profile.name, avatar: profile.avatar });
  ctx.realtime.publish(orderChannel(order.id), "DriverAccepted", { order_id: order.id, driver });
  ctx.store.get(Dispatcher).accepted(ctx, order);
  return { order, driver };
}

/** Nobody took the pending order. */
export function giveUpOrder(
  ctx: Ctx,
  orderId: number,
): { order: OrderRecord } | { error: "not-found" | "not-pending" } {
  const order = ctx.store.get(Orders).get(orderId);
  if (!order) return { error: "not-found" };
  if (order.status !== "pending") return { error: "not-pending" };
  order.status = "no_driver_found";
  ctx.realtime.publish(orderChannel(order.id), "OrderStatusUpdated", {
    order_id: order.id,
    status: "no_driver_found",
  });
  return { order };
}
