import { type RouteTarget, routes } from "@/core/routing/routes";
import { type RunningOrder, runningRideTarget } from "@/core/routing/running-order";
import type { BookingType } from "@/features/services/model/service-kind";

/** What starting a booking needs of the app; the screens give the real ones. */
export interface BookingStartDeps {
  selectService(type: BookingType): void;
  /** The user's running order, or none (a failed check counts as none). */
  checkActiveOrder(): Promise<RunningOrder | undefined>;
  /** Restarts the driver search of a ride still waiting for one; without it such a ride only gets the message. */
  resumeSearching?: (orderId: number) => Promise<void> | void;
  isShown(): boolean;
  push(target: RouteTarget): void;
  /** The "a ride is running" message. */
  showOngoingRide(): void;
}

/**
 * Starts a ride, bike or parcel booking. A parcel starts at once; a ride or bike first looks for a
 * running ride and, if there is one, leads back to it instead of starting a second.
 */
export async function startBooking(deps: BookingStartDeps, type: BookingType): Promise<void> {
  if (type === "parcel") {
    deps.selectService("parcel");
    deps.push(routes.parcelBooking());
    return;
  }
  const active = await deps.checkActiveOrder();
  if (!deps.isShown()) return;
  if (active && !active.isParcel) {
    deps.showOngoingRide();
    const target = await runningRideTarget(active, deps.resumeSearching);
    if (target && deps.isShown()) deps.push(target);
    return;
  }
  deps.selectService(type);
  deps.push(routes.setDestination());
}
