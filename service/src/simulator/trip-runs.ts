// The driver simulator after an accept: the driver drives along the streets to the pickup, waits,
// drives to the drop and the order completes. A position goes to the order's channel each second.
// Under `npm start` it runs by itself; in test mode the control API moves each step.
import type { ServiceContext } from "../context";
import { type DriverSpot, driverSpotOf } from "../drivers/drivers";
import { bearingOf, distanceMeters, type LatLng } from "../maps/geo";
import { roadPath } from "../maps/road-path";
import { StreetMap } from "../maps/street-map";
import { streetRoute } from "../maps/street-routing";
import { orderChannel } from "../orders/channels";
import { placeOf } from "../orders/order-fields";
import { type OrderRecord, Orders } from "../orders/orders";
import { AT_DROP, legOf } from "../orders/trip-flow";
import type { Seed } from "../seed";
import type { Slice, SliceEnv } from "../store";
import { Dispatcher } from "./dispatch";
import { advanceOrder } from "./order-flow";

type Ctx = Pick<ServiceContext, "store" | "realtime" | "now">;

export const TICK_MS = 1000;
/** How long the simulator's legs take, whatever their length. */
export const TO_PICKUP_MS = 25_000;
export const TO_DROP_MS = 45_000;
/** The driver waits this long at the pickup. */
export const AT_PICKUP_MS = 8000;
/** From the drop to the order's completion. */
export const AT_DROP_MS = 3000;
/** The first step after an accept. */
export const SET_OFF_MS = 1000;

const MIN_SPEED = 2;
const MAX_SPEED = 40;

interface Drive {
  leg: "pickup" | "drop";
  path: LatLng[];
  along: number[];
  /** Metres driven so far. */
  done: number;
  /** Metres per second. */
  speed: number;
  timer: ReturnType<typeof setInterval>;
  arrived?: () => void;
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** Where `metres` along the path lie, and the heading there. */
function pointAlong(path: LatLng[], along: number[], metres: number): DriverSpot {
  let i = 0;
  while (i < along.length - 2 && along[i + 1]! <= metres) i++;
  const a = path[i]!;
  const b = path[i + 1] ?? a;
  const span = (along[i + 1] ?? along[i]!) - along[i]!;
  const t = span === 0 ? 1 : Math.min(1, (metres - along[i]!) / span);
  return {
    lat: round6(a.lat + (b.lat - a.lat) * t),
    lng: round6(a.lng + (b.lng - a.lng) * t),
    bearing: Math.round(bearingOf(a, b)),
  };
}

/** The trips being driven, with their timers; a reset stops them all. */
export class TripRuns implements Slice {
  private readonly drives = new Map<number, Drive>();
  private readonly waits = new Map<number, Set<ReturnType<typeof setTimeout>>>();

  constructor(private readonly env: SliceEnv) {}

  load(_seed: Seed) {
    return () => {
      for (const id of [...this.drives.keys(), ...this.waits.keys()]) this.stop(id);
    };
  }

  /** The order drives or waits for its next step. */
  isRunning(orderId: number): boolean {
    return this.drives.has(orderId) || (this.waits.get(orderId)?.size ?? 0) > 0;
  }

  /** Puts the order's driver at the spot and tells the order's channel. */
  place(ctx: Ctx, order: OrderRecord, spot: DriverSpot): void {
    order.driver_position = { lat: spot.lat, lng: spot.lng, bearing: spot.bearing };
    ctx.realtime.publish(orderChannel(order.id), "DriverLocationUpdated", {
      order_id: order.id,
      lat: spot.lat,
      lng: spot.lng,
      bearing: spot.bearing,
    });
  }

  /**
   * Drives the order's driver along the streets to the end of its current leg (the pickup while
   * it comes, the drop on the trip), `speed` metres a second, one position a second. It stops by
   * itself once the order leaves that leg (cancelled, advanced by hand).
   */
  drive(
    ctx: Ctx,
    orderId: number,
    speed: number | "timed",
    arrived?: () => void,
  ): "driving" | "no-leg" | "not-found" {
    const order = ctx.store.get(Orders).get(orderId);
    if (!order) return "not-found";
    const leg = legOf(order.status);
    const from = driverSpotOf(ctx, order);
    const to = placeOf(leg === "pickup" ? order.pickup : order.drop);
    if (!leg || !from || !to) return "no-leg";
    this.stopDrive(orderId);
    const network = this.env.store.get(StreetMap).network;
    const path = streetRoute(network, from, to) ?? roadPath(from, to);
    const along = [0];
    for (let k = 1; k < path.length; k++) along.push(along[k - 1]! + distanceMeters(path[k - 1]!, path[k]!));
    const length = along.at(-1)!;
    const metresPerSecond =
      speed === "timed"
        ? Math.min(
            MAX_SPEED,
            Math.max(MIN_SPEED, length / ((leg === "pickup" ? TO_PICKUP_MS : TO_DROP_MS) / 1000)),
          )
        : speed;
    const drive: Drive = {
      leg,
      path,
      along,
      done: 0,
      speed: metresPerSecond,
      arrived,
      timer: setInterval(() => this.tick(ctx, orderId), TICK_MS),
    };
    this.drives.set(orderId, drive);
    return "driving";
  }

  /** Stops the order's drive and its waits. */
  stop(orderId: number): void {
    this.stopDrive(orderId);
    for (const t of this.waits.get(orderId) ?? []) clearTimeout(t);
    this.waits.delete(orderId);
  }

  /**
   * The rest of the order's trip, step by step from its status now while the simulator is on: to
   * the pickup, a wait, the trip, the drop and the completion. Every step first looks at the order:
   * one that has left the status the step expects (a cancel, a step taken by hand) ends the run,
   * so nobody needs to tell the simulator.
   */
  simulate(ctx: Ctx, orderId: number): void {
    this.stop(orderId);
    const order = ctx.store.get(Orders).get(orderId);
    if (order) this.from(ctx, orderId, order.status, order.type === "parcel");
  }

  private from(ctx: Ctx, orderId: number, status: string, parcel: boolean): void {
    const to = (next: string) => {
      advanceOrder(ctx, orderId, next);
      this.from(ctx, orderId, next, parcel);
    };
    const after = (ms: number, action: () => void) =>
      this.later(orderId, this.step(ctx, orderId, status, action), ms);
    const driveThen = (next: string) =>
      this.drive(
        ctx,
        orderId,
        "timed",
        this.step(ctx, orderId, status, () => to(next)),
      );
    if (status === "accepted") after(SET_OFF_MS, () => to("go_to_pickup"));
    else if (status === "go_to_pickup") driveThen("confirm_arrival");
    else if (status === "confirm_arrival") after(AT_PICKUP_MS, () => to(parcel ? "picked" : "start_ride"));
    else if (status === "picked") after(TICK_MS, () => to("in_transit"));
    else if (legOf(status) === "drop") driveThen(parcel ? "delivered" : "dropped_off");
    else if (AT_DROP.has(status)) after(AT_DROP_MS, () => advanceOrder(ctx, orderId, "completed"));
  }

  /** The action, run only while the order is still in the expected status and the simulator on. */
  private step(ctx: Ctx, orderId: number, expected: string, action: () => void): () => void {
    return () => {
      const order = ctx.store.get(Orders).get(orderId);
      if (order?.status !== expected || !this.env.store.get(Dispatcher).enabled) {
        this.stop(orderId);
        return;
      }
      try {
        action();
      } catch (e) {
        console.error("Trip simulator step failed:", e);
        this.stop(orderId);
      }
    };
  }

  private tick(ctx: Ctx, orderId: number): void {
    const drive = this.drives.get(orderId);
    if (!drive) return;
    const order = ctx.store.get(Orders).get(orderId);
    if (!order || legOf(order.status) !== drive.leg) {
      this.stopDrive(orderId);
      return;
    }
    const length = drive.along.at(-1)!;
    drive.done = Math.min(length, drive.done + drive.speed * (TICK_MS / 1000));
    this.place(ctx, order, pointAlong(drive.path, drive.along, drive.done));
    if (drive.done >= length) {
      this.stopDrive(orderId);
      drive.arrived?.();
    }
  }

  private later(orderId: number, step: () => void, ms: number): void {
    const set = this.waits.get(orderId) ?? new Set();
    const timer = setTimeout(() => {
      set.delete(timer);
      step();
    }, ms);
    set.add(timer);
    this.waits.set(orderId, set);
  }

  private stopDrive(orderId: number): void {
    const drive = this.drives.get(orderId);
    if (drive) clearInterval(drive.timer);
    this.drives.delete(orderId);
  }
}
