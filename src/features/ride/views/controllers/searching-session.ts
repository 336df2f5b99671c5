import { logFailure } from "@/core/network/failure";
import { type MapMarker, MarkerImages } from "@/core/platform/map-view-types";
import { LatLng, type LatLngLike } from "@/core/services/lat-lng";
import { ChangeNotifier } from "@/core/state/change-notifier";
import type { HomeProvider } from "@/features/home/provider/home-provider";
import type { RideProvider } from "../../provider/ride-provider";
import type { SearchingMapController } from "./searching-map-controller";

/** After an accept, the car is shown gliding this long before tracking opens. */
export const HANDOVER_MS = 2200;
export const DEFAULT_PICKUP = new LatLng(23.8103, 90.4125);
/** The search map's first zoom, around the pickup. */
export const SEARCH_ZOOM = 15.5;
/** The key the search map is made ahead under. */
export const SEARCH_MAP = "driver-search";

/** Where the search is centred: the trip's pickup, else the device, else the default point. */
export function searchPickup(
  pickup: { lat: number; lng: number } | undefined,
  device: LatLngLike | undefined,
): LatLng {
  if (pickup) return new LatLng(pickup.lat, pickup.lng);
  if (device) return new LatLng(device.latitude, device.longitude);
  return DEFAULT_PICKUP;
}

/** The pin the search map shows at its pickup, over the cars. */
export const pickupMarker = (pickup: LatLng): MapMarker => ({
  id: "confirmed_pickup",
  position: pickup,
  image: MarkerImages.pin(120),
  zIndex: 3,
});

/** The time waited as "mm:ss"; whole hours are dropped. */
export function formatWaited(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
}

export interface SearchingSessionDeps {
  ride: Pick<
    RideProvider,
    | "rideStatus"
    | "booking"
    | "isLoading"
    | "error"
    | "addListener"
    | "stopStatusPolling"
    | "cancelRide"
    | "clearBooking"
  >;
  home: Pick<HomeProvider, "nearbyDrivers" | "addListener" | "startDriverRefresh" | "stopDriverRefresh">;
  map: Pick<SearchingMapController, "init" | "updateNearby" | "onAccepted" | "dispose">;
  pickup: LatLng;
  /** The no-driver question: true to try again. */
  askNoDriver: () => Promise<boolean | undefined>;
  /** The cancel question: true to cancel. */
  askCancel: () => Promise<boolean | undefined>;
  /** Closes a question still open (its answer is then false). */
  closeDialogs: () => void;
  driverFound: () => void;
  cancelFailed: (message: string | undefined) => void;
  openTracking: (orderId: number) => void;
  goHome: () => void;
  goDestination: () => void;
}

/**
 * The driver search while it shows: the time waited, the nearby cars, and what happens on the
 * booked ride's final status (at most one is acted on). Stopping it ends the ride's following
 * without cancelling the ride.
 */
export class SearchingSession extends ChangeNotifier {
  private _elapsed = 0;
  private _found = false;
  private _handled = false;
  private _nearbyCount = 0;
  private _booking = false;
  private live = false;

  constructor(private readonly deps: SearchingSessionDeps) {
    super();
  }

  /** Seconds waited. */
  get elapsed(): number {
    return this._elapsed;
  }
  get found(): boolean {
    return this._found;
  }
  get handled(): boolean {
    return this._handled;
  }
  get nearbyCount(): number {
    return this._nearbyCount;
  }
  /** The booking is still on its way (the search opens with the tap): there is nothing to cancel yet. */
  get booking(): boolean {
    return this._booking;
  }

  start(): void {
    if (this.live || this.isDisposed) return;
    this.live = true;
    const { ride, home, map, pickup } = this.deps;
    void map.init(pickup).catch(logFailure("Car pictures not made"));
    this.disposables.add(home.addListener(() => this.onDriversChanged()));
    home.startDriverRefresh(pickup.latitude, pickup.longitude);
    this.onDriversChanged();
    this.disposables.add(ride.addListener(() => this.onRideChange()));
    this.disposables.interval(() => this.tick(), 1000);
    // A status that came before the screen did is acted on too.
    this.onRideChange();
  }

  /** The screen is gone: the following, the driver refresh, the timers and the cars end. */
  stop(): void {
    if (!this.live) return;
    this.live = false;
    this.disposables.clear();
    this.deps.ride.stopStatusPolling();
    this.deps.home.stopDriverRefresh();
    this.deps.map.dispose();
    this.dispose();
  }

  /** The back and cancel buttons: asks, then cancels unless a driver came meanwhile. */
  async cancel(): Promise<void> {
    if (this._found || this._handled || this._booking || !this.live) return;
    const yes = await this.deps.askCancel();
    // An accept, or another final status, while the question was open wins over the cancel.
    if (yes !== true || !this.live || this._found || this._handled) return;
    const cancelled = await this.deps.ride.cancelRide();
    if (!this.live) return;
    if (cancelled) {
      this._handled = true;
      this.deps.ride.clearBooking();
      this.deps.goHome();
    } else {
      this.deps.cancelFailed(this.deps.ride.error);
    }
  }

  private tick(): void {
    if (!this.live || this._found) return;
    this._elapsed++;
    this.notifyListeners();
  }

  private onDriversChanged(): void {
    const drivers = this.deps.home.nearbyDrivers;
    this.deps.map.updateNearby(drivers);
    if (drivers.length === this._nearbyCount) return;
    this._nearbyCount = drivers.length;
    this.notifyListeners();
  }

  private onRideChange(): void {
    if (this._handled || !this.live) return;
    const booking = this.deps.ride.isLoading;
    if (booking !== this._booking) {
      this._booking = booking;
      this.notifyListeners();
    }
    const status = this.deps.ride.rideStatus?.status;
    if (status !== "accepted" && status !== "no_driver_found" && status !== "cancelled") return;
    this._handled = true;
    this.deps.closeDialogs();
    if (status === "accepted") this.onDriverAccepted();
    else if (status === "no_driver_found") void this.showNoDriver();
    else this.deps.goHome();
  }

  private onDriverAccepted(): void {
    const driver = this.deps.ride.rideStatus?.driver;
    const orderId = this.deps.ride.booking?.orderId;
    const animates = driver ? this.deps.map.onAccepted(driver) : false;
    this._found = true;
    this.notifyListeners();
    this.deps.driverFound();
    const handOver = () => {
      if (!this.live) return;
      if (orderId === undefined) this.deps.goHome();
      else this.deps.openTracking(orderId);
    };
    if (animates) this.disposables.timeout(handOver, HANDOVER_MS);
    else handOver();
  }

  private async showNoDriver(): Promise<void> {
    const retry = await this.deps.askNoDriver();
    if (!this.live) return;
    this.deps.ride.clearBooking();
    if (retry === true) this.deps.goDestination();
    else this.deps.goHome();
  }
}
