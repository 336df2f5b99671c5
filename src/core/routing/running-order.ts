import { type RouteTarget, routes } from "./routes";

/** What leading back into a running order needs to know of it. */
export interface RunningOrder {
  readonly orderId: number;
  readonly isParcel: boolean;
  /** The driver search for this order is still running. */
  readonly isSearching: boolean;
}

/**
 * The signed-in user's running order and the way back into its driver search. The feature that
 * follows orders registers it, so the screens that start bookings reach it without importing it.
 */
export abstract class RunningOrders {
  /** The running order, or none (a failed check counts as none). */
  abstract find(): Promise<RunningOrder | undefined>;
  /** Restarts the driver search of a ride still waiting for a driver. */
  abstract resumeSearching(orderId: number): Promise<void>;
}

/**
 * A running ride leads back into its driver search while that still runs, else into its tracking.
 * Without a way to resume the search there is no target.
 */
export async function runningRideTarget(
  order: RunningOrder,
  resumeSearching: ((orderId: number) => Promise<void> | void) | undefined,
): Promise<RouteTarget | undefined> {
  if (!order.isSearching) return routes.rideTracking({ orderId: order.orderId });
  if (!resumeSearching) return undefined;
  await resumeSearching(order.orderId);
  return routes.searchingDriver();
}
