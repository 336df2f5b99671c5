import { type MapMarker, type MarkerImage, MarkerImages } from "@/core/platform/map-view-types";
import { LatLng } from "@/core/services/lat-lng";
import { ChangeNotifier } from "@/core/state/change-notifier";
import type { DriverMarker } from "@/features/home/model/driver-marker";
import type { HomeProvider } from "@/features/home/provider/home-provider";
import { PlaceModel } from "@/features/location/model/place-model";
import type { LocationProvider } from "@/features/location/provider/location-provider";

/** Where map screens open without a device position. */
export const DEFAULT_CENTRE = new LatLng(23.8103, 90.4125);
export const PICKER_ZOOM = 16;
export const IDLE_PAUSE_MS = 400;
/** The pin of a driver until the picture has loaded. */
export const DRIVER_PIN_HUE = 210;

const PAUSE = Symbol("idle pause");

type Translate = (key: string) => string;

const same = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

/** One marker per nearby driver, turned by its heading. */
export function driverMarkers(drivers: readonly DriverMarker[], image: MarkerImage | undefined): MapMarker[] {
  return drivers.map((d) => ({
    id: d.markerKey,
    position: { latitude: d.lat, longitude: d.lng },
    image: image ?? MarkerImages.pin(DRIVER_PIN_HUE),
    flat: true,
    anchor: [0.5, 0.5],
    rotation: d.heading,
    zIndex: 0,
    opacity: 1,
  }));
}

interface Resolution {
  /** None: the service refused, or named no street there. */
  readonly place: PlaceModel | undefined;
  readonly at: LatLng;
}

/**
 * The map picker's own state: the centre under the pin, the address of the last resting point,
 * and a confirmation that always gives the place under the pin as it is now.
 */
export class MapPickerState extends ChangeNotifier {
  readonly firstCentre: LatLng;
  private _centre: LatLng;
  private _moving = false;
  private _resolved: Resolution | undefined;
  private _pending: { at: LatLng; answer: Promise<Resolution> } | undefined;
  private _confirming = false;
  private _refreshing = false;

  constructor(
    private readonly location: Pick<LocationProvider, "position" | "reverseGeocode">,
    private readonly home: Pick<HomeProvider, "startDriverRefresh" | "stopDriverRefresh">,
    private readonly translate: Translate,
  ) {
    super();
    const p = location.position;
    this.firstCentre = p ? new LatLng(p.latitude, p.longitude) : DEFAULT_CENTRE;
    this._centre = this.firstCentre;
  }

  get centre(): LatLng {
    return this._centre;
  }
  get resolving(): boolean {
    return this._pending !== undefined;
  }
  /** The address the card shows; none shows the hint to move the map. */
  get address(): string | undefined {
    return this._resolved?.place?.address;
  }
  get confirming(): boolean {
    return this._confirming;
  }

  /** After the first frame: drivers near the first centre, loaded now and every 10 s. */
  startDrivers(): void {
    if (this._refreshing || this.isDisposed) return;
    this._refreshing = true;
    this.home.startDriverRefresh(this.firstCentre.latitude, this.firstCentre.longitude);
  }

  cameraMoved(target: LatLng): void {
    this._centre = target;
    this._moving = true;
  }

  cameraIdle(target: LatLng): void {
    this._centre = target;
    this._moving = false;
    this.disposables.timeout(() => void this.resolveCentre(), IDLE_PAUSE_MS, PAUSE);
  }

  /** The address at the centre; a run already under way for the same point is shared. */
  private resolveCentre(): Promise<Resolution> {
    const at = this._centre;
    if (this._pending && same(this._pending.at, at)) return this._pending.answer;
    const answer = this.location.reverseGeocode(at.latitude, at.longitude).then((place) => {
      const resolution: Resolution = {
        // An answer without coordinates names the centre; one without an address names nothing.
        place:
          place && place.address.trim() !== ""
            ? place.lacksPosition
              ? place.at(at.latitude, at.longitude)
              : place
            : undefined,
        at,
      };
      if (this._pending?.answer === answer) {
        this._pending = undefined;
        this._resolved = resolution;
        this.notifyListeners();
      }
      return resolution;
    });
    this._pending = { at, answer };
    this.notifyListeners();
    return answer;
  }

  /**
   * The place under the pin. When the last address is of another point (the map moved, the
   * pause is running, an answer is on its way, or nothing was asked yet) the centre is resolved
   * first. Refused: the centre labelled "selected location".
   */
  async confirm(): Promise<PlaceModel> {
    const settled =
      this._resolved &&
      !this._moving &&
      !this.disposables.has(PAUSE) &&
      same(this._resolved.at, this._centre);
    let resolution = settled ? this._resolved : undefined;
    if (!resolution) {
      this.disposables.release(PAUSE);
      this._confirming = true;
      this.notifyListeners();
      try {
        resolution = await this.resolveCentre();
      } finally {
        this._confirming = false;
        this.notifyListeners();
      }
    }
    return (
      resolution?.place ??
      new PlaceModel({
        address: this.translate("destination.selected_location"),
        lat: resolution?.at.latitude ?? this._centre.latitude,
        lng: resolution?.at.longitude ?? this._centre.longitude,
      })
    );
  }

  /** The screen is gone: no more drivers, no pending pause. */
  stop(): void {
    this.disposables.clear();
    if (this._refreshing) this.home.stopDriverRefresh();
    this._refreshing = false;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
