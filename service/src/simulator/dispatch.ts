// The driver simulator's first step: a booked order is accepted by the nearest free driver of its
// kind, or given up when nobody is near.
import { openConversationOfOrder } from "../chat/conversations";
import type { ServiceContext } from "../context";
import { type DriverJson, driverJson, fleetTypeOf, freeDriversNear, minutesAway } from "../drivers/drivers";
import { DriverRoster } from "../drivers/roster";
import { Fleet } from "../maps/fleet";
import { distanceMeters, type LatLng } from "../maps/geo";
import { orderChannel } from "../orders/channels";
import { type OrderRecord, Orders } from "../orders/orders";
import type { Seed } from "../seed";
import type { Slice, SliceEnv } from "../store";
import { TripRuns } from "./trip-runs";

export const ACCEPT_AFTER_MS = 4000;
export const GIVE_UP_AFTER_MS = 20_000;

type Ctx = Pick<ServiceContext, "store" | "realtime" | "now">;

/**
 * The simulator's switch and its timers before an accept; a reset clears both. Under `npm start`
 * it runs by itself; in test mode only when switched on (or stepped by the control API).
 */
export class Dispatcher implements Slice {
  enabled: boolean;
  acceptAfterMs = ACCEPT_AFTER_MS;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>[]>();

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

export type AcceptResult =
  | { order: OrderRecord; driver: DriverJson }
  | { error: "not-found" | "not-pending" | "no-driver" | "unknown-driver" };

/**
 * A driver takes the pending order: the given one, or the nearest free one of its kind. The
 * driver leaves its round there; while the simulator is on, it drives the trip from then on.
 */
export function acceptOrder(ctx: Ctx, orderId: number, driverId?: number): AcceptResult {
  const order = ctx.store.get(Orders).get(orderId);
  if (!order) return { error: "not-found" };
  if (order.status !== "pending") return { error: "not-pending" };
  const pickup = order.pickup as LatLng;
  const roster = ctx.store.get(DriverRoster);
  const fleet = ctx.store.get(Fleet);
  let chosen: { id: number; lat: number; lng: number; heading: number; meters: number } | undefined;
  if (driverId !== undefined) {
    const at = fleet.positionOf(driverId);
    if (!at || !roster.get(driverId)) return { error: "unknown-driver" };
    chosen = {
      id: driverId,
      lat: at.lat,
      lng: at.lng,
      heading: at.heading,
      meters: distanceMeters(pickup, at),
    };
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
  order.driver_position = { lat: chosen.lat, lng: chosen.lng, bearing: chosen.heading };
  // What the order history shows of its driver.
  order.driver = {
    name: profile.name,
    phone: profile.phone,
    vehicle: `${profile.vehicle.model} · ${profile.vehicle.plate_number}`,
    rating: profile.rating,
  };
  openConversationOfOrder(ctx, order.id, { id: profile.id, name: profile.name, avatar: profile.avatar });
  ctx.realtime.publish(orderChannel(order.id), "DriverAccepted", { order_id: order.id, driver });
  const dispatcher = ctx.store.get(Dispatcher);
  dispatcher.forget(order.id);
  if (dispatcher.enabled) ctx.store.get(TripRuns).simulate(ctx, order.id);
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
  ctx.store.get(Dispatcher).forget(order.id);
  ctx.realtime.publish(orderChannel(order.id), "OrderStatusUpdated", {
    order_id: order.id,
    status: "no_driver_found",
  });
  return { order };
}
