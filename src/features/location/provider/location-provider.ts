import { dropFailure } from "@/core/network/failure";
import { type DeviceLocation, type DevicePosition, isGranted } from "@/core/platform/geolocation";
import { ChangeNotifier } from "@/core/state/change-notifier";
import { PlaceModel } from "../model/place-model";
import type { LocationRepository } from "../repository/location-repository";

/** A device fix may take this long before the last known position is used. */
export const FIX_TIMEOUT_MS = 10_000;

type Translate = (key: string) => string;

/**
 * The location permission, the device position and the place it is at, and the geocoding
 * requests. None of its operations throws an `ApiException`.
 */
export class LocationProvider extends ChangeNotifier {
  private _position: DevicePosition | undefined;
  private _currentPlace: PlaceModel | undefined;
  private _hasPermission = false;
  private _isLoading = false;

  constructor(
    private readonly repository: LocationRepository,
    private readonly device: DeviceLocation,
    private readonly translate: Translate,
  ) {
    super();
  }

  get position(): DevicePosition | undefined {
    return this._position;
  }
  get currentPlace(): PlaceModel | undefined {
    return this._currentPlace;
  }
  /** True once the permission was found granted; it is not asked again in this run. */
  get hasPermission(): boolean {
    return this._hasPermission;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }

  async requestPermission(): Promise<boolean> {
    if (!(await this.device.servicesEnabled())) {
      this.notifyListeners();
      return false;
    }
    let permission = await this.device.checkPermission();
    if (permission === "denied") permission = await this.device.requestPermission();
    const granted = isGranted(permission);
    if (granted) this._hasPermission = true;
    this.notifyListeners();
    return granted;
  }

  async getCurrentLocation(): Promise<DevicePosition | undefined> {
    if (!this._hasPermission && !(await this.requestPermission())) return undefined;
    try {
      this._position = await this.device.currentPosition({ timeoutMs: FIX_TIMEOUT_MS });
    } catch {
      try {
        this._position = (await this.device.lastKnownPosition()) ?? this._position;
      } catch {
        // The stored position stays.
      }
    }
    if (this._position) this.notifyListeners();
    return this._position;
  }

  /**
   * Turns the device position into `currentPlace`. The stored position is reused; `fresh` asks
   * the device again and falls back to the stored position.
   */
  async getCurrentPlace({ fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      const position = fresh
        ? ((await this.getCurrentLocation()) ?? this._position)
        : (this._position ?? (await this.getCurrentLocation()));
      if (!position) return;
      const { latitude, longitude } = position;
      const place = await this.reverseGeocode(latitude, longitude);
      if (!place || place.address.trim() === "") {
        this._currentPlace = new PlaceModel({
          address: this.translate("destination.current_location"),
          lat: latitude,
          lng: longitude,
        });
      } else {
        // An answer without coordinates names the device position.
        this._currentPlace = place.lacksPosition ? place.at(latitude, longitude) : place;
      }
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  reverseGeocode(lat: number, lng: number): Promise<PlaceModel | undefined> {
    return this.quietly("Reverse geocoding", () => this.repository.reverseGeocode(lat, lng), undefined);
  }

  placeDetails(placeId: string): Promise<PlaceModel | undefined> {
    return this.quietly("Place details", () => this.repository.placeDetails(placeId), undefined);
  }

  async searchPlaces(query: string): Promise<PlaceModel[]> {
    if (query.trim() === "") return [];
    const p = this._position;
    const bias = p ? { lat: p.latitude, lng: p.longitude } : undefined;
    return this.quietly("Place search", () => this.repository.searchPlaces(query, bias), []);
  }

  /** A refusal gives the fallback; so does an answer that cannot be read, which is logged. */
  private async quietly<T, F>(what: string, run: () => Promise<T>, fallback: F): Promise<T | F> {
    try {
      return await run();
    } catch (e) {
      dropFailure(e, `📍 ${what} answer unreadable`);
      return fallback;
    }
  }
}
