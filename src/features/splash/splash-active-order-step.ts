import { logFailure } from "@/core/network/failure";
import { routes } from "@/core/routing/routes";
import { type RunningOrder, runningRideTarget } from "@/core/routing/running-order";
import type { SplashStep, SplashTarget } from "./splash-signed-in-steps";

export interface ActiveOrderStepDeps {
  /** The user's running order, or none. */
  checkActiveOrder: () => Promise<RunningOrder | undefined>;
  hasToken: () => Promise<boolean>;
  /** Restarts the driver search of a ride still waiting for a driver; without it such a ride leads to the home tab. */
  resumeSearching?: (orderId: number) => Promise<void> | void;
}

/** Sends a signed-in start back into its running trip or delivery, else to the home tab. */
export function activeOrderStep(deps: ActiveOrderStepDeps): SplashStep {
  return async (isShown) => {
    let order: RunningOrder | undefined;
    try {
      order = await deps.checkActiveOrder();
    } catch (e) {
      // An answer that cannot be read counts as no running order, so the start still leads on.
      logFailure("Active order check failed", e);
    }
    if (!isShown()) return undefined;
    if (order) return targetFor(order, deps);
    // A 401 to the order request erased the sign-in: the user must sign in again.
    const signedIn = await deps.hasToken().catch(() => false);
    return signedIn ? routes.home() : routes.phoneEntry();
  };
}

async function targetFor(order: RunningOrder, deps: ActiveOrderStepDeps): Promise<SplashTarget> {
  // A parcel still waiting for a driver also opens parcel tracking.
  if (order.isParcel) return routes.parcelTracking({ orderId: order.orderId });
  return (await runningRideTarget(order, deps.resumeSearching)) ?? routes.home();
}
