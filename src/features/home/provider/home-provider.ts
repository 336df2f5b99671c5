import { dropFailure } from "@/core/network/failure";
import { ChangeNotifier } from "@/core/state/change-notifier";
import type { PlaceModel } from "@/features/location/model/place-model";
import type { DriverMarker } from "../model/driver-marker";
import type { HomeRepository } from "../repository/home-repository";

export type BookingType = "ride" | "bike" | "parcel";

export const DRIVER_REFRESH_MS = 10_000;

const REFRESH = Symbol("driver refresh");

/** The start of a booking: its type, the confirmed pickup, and the drivers near a map's point. */
export class HomeProvider extends ChangeNotifier {
  private _nearbyDrivers: readonly DriverMarker[] = [];
  private _pickup: PlaceModel | undefined;
  private _selectedService: string = "ride";

  constructor(private readonly repository: HomeRepository) {
    super();
  }

  get nearbyDrivers(): readonly DriverMarker[] {
    return this._nearbyDrivers;
  }
  get pickup(): PlaceModel | undefined {
    return this._pickup;
  }
  get selectedService(): string {
    return this._selectedService;
  }
  get isRefreshing(): boolean {
    return this.disposables.has(REFRESH);
  }

  /** Loads at once, then every 10 s at the same point; replaces a running refresh. */
  startDriverRefresh(lat: number, lng: number): void {
    this.disposables.release(REFRESH);
    void this.loadNearbyDrivers(lat, lng);
    this.disposables.interval(() => void this.loadNearbyDrivers(lat, lng), DRIVER_REFRESH_MS, REFRESH);
  }

  stopDriverRefresh(): void {
    this.disposables.release(REFRESH);
  }

  /** A failure of any kind keeps the list without a word; the next tick tries again. */
  async loadNearbyDrivers(lat: number, lng: number): Promise<void> {
    try {
      this._nearbyDrivers = await this.repository.getNearbyDrivers(this._selectedService, lat, lng);
    } catch (e) {
      dropFailure(e, "Nearby drivers not read");
      return;
    }
    this.notifyListeners();
  }

  selectService(type: string): void {
    if (type === this._selectedService) return;
    this._selectedService = type;
    this.notifyListeners();
  }

  setPickup(place: PlaceModel): void {
    this._pickup = place;
    this.notifyListeners();
  }

  /** Sign-out: no pickup, no refresh, back to rides. The drivers are nobody's account data. */
  reset(): void {
    this.stopDriverRefresh();
    this._pickup = undefined;
    this._selectedService = "ride";
    this.notifyListeners();
  }
}
