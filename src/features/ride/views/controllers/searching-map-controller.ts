import type { FrameTicker, TickerProvider } from "@/core/platform/frame-ticker";
import type { MapMarker, MarkerImage } from "@/core/platform/map-view-types";
import { LatLng } from "@/core/services/lat-lng";
import { ChangeNotifier } from "@/core/state/change-notifier";
import type { DriverMarker } from "@/features/home/model/driver-marker";
import type { DriverInfo } from "../../model/driver-info";

/** Positions are recomputed at most this often, however often the display draws. */
export const STEP_MS = 80;
/** Each step closes this share of the way left. */
export const STEP_SHARE = 0.18;
/** A car whose step would be no larger than this, in both directions, is at rest. */
export const REST_DEGREES = 1e-7;
// One anchor for every car, so a redrawn set can be told from a moved one.
const CENTRE_ANCHOR: readonly [number, number] = [0.5, 0.5];

/** The pictures of the cars; asked for once per controller. */
export interface RideMarkerImages {
  car(opacity?: number): Promise<MarkerImage>;
  highlightedCar(): Promise<MarkerImage>;
}

/** A value that tells its listeners when it is replaced. */
export class MarkerSet extends ChangeNotifier {
  private _value: readonly MapMarker[] = [];

  get value(): readonly MapMarker[] {
    return this._value;
  }

  set value(next: readonly MapMarker[]) {
    this._value = next;
    this.notifyListeners();
  }
}

interface AnimatedDriver {
  position: LatLng;
  target: LatLng;
  heading: number;
}

/**
 * The cars of the driver search: each glides from where it is drawn to its last reported
 * position; once a driver accepts, that car is highlighted and glides to the pickup, the others
 * are dimmed and no longer follow the reports.
 */
export class SearchingMapController {
  readonly markers = new MarkerSet();
  private readonly ticker: FrameTicker;
  private readonly drivers = new Map<number, AnimatedDriver>();
  private _confirmedPickup: LatLng | undefined;
  private _acceptedDriverId: number | undefined;
  private ready = false;
  private disposed = false;
  private lastTick = 0;
  private carIcon: MarkerImage | undefined;
  private dimCarIcon: MarkerImage | undefined;
  private highlightIcon: MarkerImage | undefined;

  constructor(
    readonly onFitRequest: (a: LatLng, b: LatLng) => void,
    tickers: TickerProvider,
    private readonly images: RideMarkerImages,
  ) {
    this.ticker = tickers((elapsed) => this.onTick(elapsed));
  }

  get confirmedPickup(): LatLng | undefined {
    return this._confirmedPickup;
  }
  get acceptedDriverId(): number | undefined {
    return this._acceptedDriverId;
  }

  /** Makes the pictures, then starts drawing. A controller disposed meanwhile stays still. */
  async init(pickup: LatLng): Promise<void> {
    this._confirmedPickup = pickup;
    const car = await this.images.car();
    if (this.disposed) return;
    const dim = await this.images.car(0.3);
    if (this.disposed) return;
    const highlight = await this.images.highlightedCar();
    if (this.disposed) return;
    this.carIcon = car;
    this.dimCarIcon = dim;
    this.highlightIcon = highlight;
    this.ready = true;
    if (!this.ticker.isActive) this.ticker.start();
    this.rebuild();
  }

  /** The latest nearby drivers: new ones appear where reported, known ones glide there. */
  updateNearby(list: readonly DriverMarker[]): void {
    if (this.disposed || this._acceptedDriverId !== undefined) return;
    const seen = new Set<number>();
    for (const d of list) {
      seen.add(d.id);
      const reported = new LatLng(d.lat, d.lng);
      const entry = this.drivers.get(d.id);
      if (entry) {
        entry.target = reported;
        entry.heading = d.heading;
      } else {
        this.drivers.set(d.id, { position: reported, target: reported, heading: d.heading });
      }
    }
    for (const id of [...this.drivers.keys()]) if (!seen.has(id)) this.drivers.delete(id);
    this.rebuild();
  }

  /** Highlights the accepted driver's car and sends it to the pickup; false when it cannot be shown. */
  onAccepted(driver: DriverInfo): boolean {
    const pickup = this._confirmedPickup;
    if (this.disposed || !pickup) return false;
    let start: LatLng | undefined;
    if (driver.lat === 0 || driver.lng === 0) start = this.drivers.get(driver.id)?.position;
    else start = new LatLng(driver.lat, driver.lng);
    if (!start) return false;
    this._acceptedDriverId = driver.id;
    const entry = this.drivers.get(driver.id);
    if (entry) {
      entry.position = start;
      entry.target = pickup;
    } else {
      this.drivers.set(driver.id, { position: start, target: pickup, heading: 0 });
    }
    this.onFitRequest(start, pickup);
    if (!this.ticker.isActive) this.ticker.start();
    this.rebuild();
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.ticker.dispose();
    this.markers.dispose();
  }

  private onTick(elapsedMs: number): void {
    if (!this.ready || elapsedMs - this.lastTick < STEP_MS) return;
    this.lastTick = elapsedMs;
    let moved = false;
    for (const entry of this.drivers.values()) if (this.lerp(entry)) moved = true;
    if (moved) this.rebuild();
  }

  private lerp(entry: AnimatedDriver): boolean {
    const { position: from, target: to } = entry;
    const next = new LatLng(
      from.latitude + (to.latitude - from.latitude) * STEP_SHARE,
      from.longitude + (to.longitude - from.longitude) * STEP_SHARE,
    );
    if (
      Math.abs(next.latitude - from.latitude) <= REST_DEGREES &&
      Math.abs(next.longitude - from.longitude) <= REST_DEGREES
    ) {
      return false;
    }
    entry.position = next;
    return true;
  }

  private rebuild(): void {
    if (!this.ready || this.disposed) return;
    const accepted = this._acceptedDriverId;
    const markers: MapMarker[] = [];
    for (const [id, entry] of this.drivers) {
      const isAccepted = id === accepted;
      markers.push({
        id: `driver_${id}`,
        position: entry.position,
        image: isAccepted ? this.highlightIcon : accepted === undefined ? this.carIcon : this.dimCarIcon,
        rotation: isAccepted ? 0 : entry.heading,
        zIndex: isAccepted ? 2 : 1,
        anchor: CENTRE_ANCHOR,
        flat: true,
      });
    }
    this.markers.value = markers;
  }
}
