import type { RideProvider } from "../../provider/ride-provider";

/** The driver search opened for a booking still on its way. */
export interface OpenedSearch {
  /** Whether the search is still on the stack. */
  readonly open: boolean;
  /** Takes the search away again, back to the booking screen below it. */
  close(): void;
}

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
  /** Opens the driver search at once, while the booking is on its way. */
  openSearch: () => OpenedSearch;
  goHome: () => void;
}

/**
 * Books the ride of a booking screen. A ride now opens the driver search with the tap, the
 * booking still on its way: a refusal takes the search away again and shows why, with every
 * choice on the booking screen as it was. A scheduled ride is only confirmed, as nothing follows
 * it until its time.
 */
export async function confirmBooking(deps: ConfirmBookingDeps): Promise<void> {
  const { ride } = deps;
  const at = ride.scheduledAt;
  if (at && at.getTime() <= deps.now().getTime()) {
    deps.showPast();
    return;
  }
  const release = deps.holdBack();
  let search: OpenedSearch | undefined;
  let booked = false;
  try {
    // Started first: the booking is marked as under way before the search shows.
    const booking = ride.bookRide();
    if (!at) search = deps.openSearch();
    booked = await booking;
  } finally {
    release();
    if (!booked) search?.close();
  }
  if (!booked) {
    if (deps.isShown()) deps.showError(ride.error);
    return;
  }
  if (at) {
    if (!deps.isShown()) return;
    deps.showScheduled(at);
    ride.clearBooking();
    deps.goHome();
    return;
  }
  // Nobody watches this search any more: the home tab's running-ride check leads back to it.
  if (!search?.open) ride.stopStatusPolling();
}
