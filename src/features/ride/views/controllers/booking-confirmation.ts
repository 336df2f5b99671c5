import type { RideProvider } from "../../provider/ride-provider";

export interface ConfirmBookingDeps {
  ride: Pick<RideProvider, "scheduledAt" | "bookRide" | "error" | "stopStatusPolling" | "clearBooking">;
  now: () => Date;
  /** Whether the screen is still shown. */
  isShown: () => boolean;
  /** The screen may not be left while the booking is sent; gives the release. */
  holdBack: () => () => void;
  showError: (message: string | undefined) => void;
  showPast: () => void;
  /** A scheduled ride was booked for this moment. */
  showScheduled: (at: Date) => void;
  /** Draws the driver search ahead while the booking is on its way, so it shows at once after. */
  prepareSearch: () => void;
  openSearch: () => void;
  goHome: () => void;
}

/**
 * Books the ride of a booking screen. A ride now opens the driver search; a scheduled ride is
 * only confirmed, as nothing follows it until its time.
 */
export async function confirmBooking(deps: ConfirmBookingDeps): Promise<void> {
  const { ride } = deps;
  const at = ride.scheduledAt;
  if (at && at.getTime() <= deps.now().getTime()) {
    deps.showPast();
    return;
  }
  const release = deps.holdBack();
  if (!at) deps.prepareSearch();
  let booked: boolean;
  try {
    booked = await ride.bookRide();
  } finally {
    release();
  }
  if (!deps.isShown()) {
    // Nobody watches this search: the home tab's running-ride check leads back to it.
    if (booked && !at) ride.stopStatusPolling();
    return;
  }
  if (!booked) {
    deps.showError(ride.error);
    return;
  }
  if (at) {
    deps.showScheduled(at);
    ride.clearBooking();
    deps.goHome();
    return;
  }
  deps.openSearch();
}
