// What the tracking screens show and where they lead, by the order's kind and record.
import { type RouteTarget, routes } from "@/core/routing/routes";
import type { LatLngLike } from "@/core/services/lat-lng";
import type { TrackingModel } from "../../model/tracking-model";

export type TrackingKind = "ride" | "parcel";

export type StatusIcon = "car" | "pin" | "navigation" | "flag" | "check" | "truck" | "hourglass";

const STATUS_LOOKS: Record<string, { key: string; icon: StatusIcon }> = {
  accepted: { key: "tracking.driver_coming", icon: "car" },
  go_to_pickup: { key: "tracking.driver_coming", icon: "car" },
  confirm_arrival: { key: "tracking.driver_arrived", icon: "pin" },
  picked_up: { key: "tracking.trip_ongoing", icon: "navigation" },
  start_ride: { key: "tracking.trip_ongoing", icon: "navigation" },
  dropped_off: { key: "tracking.arrived_destination", icon: "flag" },
  completed: { key: "tracking.completed", icon: "check" },
  picked: { key: "tracking.parcel_in_transit", icon: "truck" },
  in_transit: { key: "tracking.parcel_in_transit", icon: "truck" },
  delivered: { key: "tracking.delivered", icon: "check" },
};

/** The status bar's label and icon; anything unknown (also "pending") is waiting. */
export function statusLook(status: string): { key: string; icon: StatusIcon } {
  return Object.hasOwn(STATUS_LOOKS, status)
    ? STATUS_LOOKS[status]!
    : { key: "tracking.waiting", icon: "hourglass" };
}

/** Until the trip starts: the driver is on the way or waiting at the pickup. */
const BEFORE_TRIP = new Set(["accepted", "go_to_pickup", "confirm_arrival"]);

// Once the rider (or the parcel) is on board, the driver heads for the drop.
const AFTER_PICKUP = new Set([
  "picked_up",
  "start_ride",
  "dropped_off",
  "completed",
  "picked",
  "in_transit",
  "delivered",
]);

/** The point the driver heads for: the pickup until the pick-up, the drop after it. */
export const headsFor = (status: string): "pickup" | "drop" => (AFTER_PICKUP.has(status) ? "drop" : "pickup");

/** Minutes to arrival mean something only while the driver is on the way to the pickup. */
export const showsEta = (status: string) => status === "accepted" || status === "go_to_pickup";

/** The trip code while the driver comes, when the record has one. */
export function tripCode(model: TrackingModel | undefined): string | undefined {
  if (!model || !BEFORE_TRIP.has(model.status)) return undefined;
  return model.otp ? model.otp : undefined;
}

/** The code stands out once a ride's driver is at the pickup. */
export const highlightsCode = (kind: TrackingKind, status: string) =>
  kind === "ride" && status === "confirm_arrival";

/** A ride may be cancelled until it starts; a parcel not from here. */
export const showsCancel = (kind: TrackingKind, status: string) => kind === "ride" && BEFORE_TRIP.has(status);

const ENDS: Record<TrackingKind, ReadonlySet<string>> = {
  ride: new Set(["completed", "dropped_off"]),
  parcel: new Set(["delivered", "completed"]),
};

/**
 * Where a tracking screen leads once the order ends: payment unless paid in cash, else rating;
 * home on a cancel, and when no driver took it (a parcel waits here for its agent).
 */
export function exitTarget(
  kind: TrackingKind,
  orderId: number,
  model: TrackingModel | undefined,
): RouteTarget | undefined {
  const status = model?.status;
  if (status === undefined) return undefined;
  if (ENDS[kind].has(status)) {
    return model!.paymentMethod !== "cash" ? routes.tripPayment({ orderId }) : routes.rating({ orderId });
  }
  if (status === "cancelled" || status === "no_driver_found") return routes.home();
  return undefined;
}

/** What the screen says as it leaves: only an order no driver took needs a word. */
export function exitMessageKey(kind: TrackingKind, model: TrackingModel | undefined): string | undefined {
  if (model?.status !== "no_driver_found") return undefined;
  return kind === "parcel" ? "tracking.no_agent_found" : "tracking.no_driver_found";
}

/** The exit taken once: later records (a late "cancelled") lead nowhere. */
export class TrackingExit {
  private _navigated = false;

  constructor(
    private readonly kind: TrackingKind,
    private readonly orderId: number,
  ) {}

  get navigated(): boolean {
    return this._navigated;
  }

  /** Where to go for this record, the first time it ends the order; else none. */
  next(model: TrackingModel | undefined): RouteTarget | undefined {
    if (this._navigated) return undefined;
    const target = exitTarget(this.kind, this.orderId, model);
    if (target) this._navigated = true;
    return target;
  }

  /** The user left by hand: nothing leads anywhere after it. */
  leave(): void {
    this._navigated = true;
  }
}

/** A point only from both coordinates. */
export function pointOf(lat: number | undefined, lng: number | undefined): LatLngLike | undefined {
  return lat !== undefined && lng !== undefined ? { latitude: lat, longitude: lng } : undefined;
}
