import type { FrameTicker, TickerProvider } from "@/core/platform/frame-ticker";
import {
  type MapController,
  type MapMarker,
  type MapPolyline,
  MarkerImages,
} from "@/core/platform/map-view-types";
import type { LatLngLike } from "@/core/services/lat-lng";

/** Each new driver position is reached in this long. */
export const GLIDE_MS = 900;
export const TRACKING_ZOOM = 15;
/** Where the map opens with neither a driver nor a pickup. */
export const DEFAULT_CENTRE: LatLngLike = { latitude: 23.8103, longitude: 90.4125 };

export const DRIVER_MARKER = "driver";
export const ROUTE_LINE = "route";

/** The route between two points; the two points themselves when there is none. */
export type RouteLookup = (origin: LatLngLike, destination: LatLngLike) => Promise<readonly LatLngLike[]>;

/** What the screen gives the map on every render. */
export interface TrackingMapInput {
  readonly driver?: LatLngLike;
  readonly bearing: number;
  readonly pickup?: LatLngLike;
  readonly drop?: LatLngLike;
  /** Where the driver heads now: the pickup before the pick-up, the drop after. */
  readonly next?: LatLngLike;
}

/** Pixels of the map covered from above (the top row) and from below (the sheet). */
export interface MapInsets {
  readonly top: number;
  readonly bottom: number;
}

/** Room kept around the driver and the next point, so a pin's head stays in sight. */
export const CAMERA_MARGIN_PX = 48;
/** The closest the camera comes when driver and next point are near each other. */
export const FRAME_MAX_ZOOM = 17;
/** A sheet that moves is framed for once it rests. */
export const INSET_SETTLE_MS = 250;

const same = (a: LatLngLike | undefined, b: LatLngLike | undefined) =>
  a === b || (!!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude);

const pairKey = (a: LatLngLike, b: LatLngLike) => `${a.latitude},${a.longitude};${b.latitude},${b.longitude}`;

/** Where the camera starts: the driver, else the pickup, else the fixed centre. */
export function initialTarget(input: TrackingMapInput): LatLngLike {
  return input.driver ?? input.pickup ?? DEFAULT_CENTRE;
}

/** The point `t` of the way from `a` to `b`, each coordinate on its own. */
export function lerp(a: LatLngLike, b: LatLngLike, t: number): LatLngLike {
  return {
    latitude: a.latitude + (b.latitude - a.latitude) * t,
    longitude: a.longitude + (b.longitude - a.longitude) * t,
  };
}

/**
 * The tracking map's moving parts: the driver marker glides to each new position, moved in place
 * each frame (no render), and nothing else moves the marker once it is drawn; the camera keeps the
 * driver and the next point of the trip in the part of the map that the top row and the sheet
 * leave free, following the glide and the sheet; the route line between pickup and drop is asked
 * for once per pair, and an answer for another pair is dropped.
 */
export class TrackingMapController {
  private readonly ticker: FrameTicker;
  private map: MapController | undefined;
  private input: TrackingMapInput = { bearing: 0 };
  private _shown: LatLngLike | undefined;
  private glideFrom: LatLngLike | undefined;
  private _route: readonly LatLngLike[] = [];
  private routeKey: string | undefined;
  private disposed = false;
  private insets: MapInsets = { top: 0, bottom: 0 };
  private insetTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    tickers: TickerProvider,
    private readonly routeOf: RouteLookup,
    /** Told when the map must be drawn again: a route arrived, or the driver first appeared. */
    private readonly onRedraw: () => void,
    first: TrackingMapInput,
  ) {
    this.ticker = tickers((elapsed) => this.onTick(elapsed));
    this.input = first;
    // The first position is shown as it is, without a glide.
    this._shown = first.driver;
    this.loadRoute(first);
  }

  /** Where the driver marker is drawn now. */
  get shown(): LatLngLike | undefined {
    return this._shown;
  }
  get route(): readonly LatLngLike[] {
    return this._route;
  }
  get gliding(): boolean {
    return this.ticker.isActive;
  }

  attach(map: MapController): void {
    this.map = map;
    this.frame(false);
  }

  /** The room the top row and the sheet take; the camera moves once the sheet rests. */
  setInsets(insets: MapInsets): void {
    if (this.disposed) return;
    if (insets.top === this.insets.top && insets.bottom === this.insets.bottom) return;
    this.insets = insets;
    clearTimeout(this.insetTimer);
    this.insetTimer = setTimeout(() => {
      this.insetTimer = undefined;
      this.frame(true);
    }, INSET_SETTLE_MS);
  }

  /**
   * New values from the screen: a changed driver position starts a glide from where the marker is;
   * a new heading alone turns the marker where it stands.
   */
  update(next: TrackingMapInput): void {
    if (this.disposed) return;
    const prev = this.input;
    this.input = next;
    if (next.driver && !same(next.driver, prev.driver)) {
      this.glideFrom = this._shown ?? prev.driver ?? next.driver;
      this.ticker.stop();
      this.ticker.start();
      if (!this._shown) {
        // The first position: the marker is drawn there at once.
        this._shown = next.driver;
        this.onRedraw();
        this.frame(false);
      }
    } else if (next.bearing !== prev.bearing && this._shown && !this.ticker.isActive) {
      this.map?.placeMarker(DRIVER_MARKER, this._shown, next.bearing);
    }
    if (!same(next.pickup, prev.pickup) || !same(next.drop, prev.drop)) this.loadRoute(next);
    // Picked up: the drop comes into the frame (a glide under way frames it itself).
    if (!same(next.next, prev.next) && !this.ticker.isActive) this.frame(true);
  }

  markers(): MapMarker[] {
    const { pickup, drop, bearing } = this.input;
    const list: MapMarker[] = [];
    if (this._shown) {
      list.push({
        id: DRIVER_MARKER,
        position: this._shown,
        image: MarkerImages.pin(210),
        anchor: [0.5, 0.5],
        flat: true,
        rotation: bearing,
        zIndex: 2,
        // Drawn here once; from then on only the glide moves and turns it.
        movedInPlace: true,
      });
    }
    if (pickup) list.push({ id: "pickup", position: pickup, image: MarkerImages.pin(120), anchor: [0.5, 1] });
    if (drop) list.push({ id: "drop", position: drop, image: MarkerImages.pin(0), anchor: [0.5, 1] });
    return list;
  }

  polylines(color: string): MapPolyline[] {
    const { pickup, drop } = this.input;
    if (!pickup || !drop) return [];
    return [
      {
        id: ROUTE_LINE,
        points: this._route.length > 0 ? this._route : [pickup, drop],
        color,
        width: 4,
        cap: "butt",
        join: "miter",
      },
    ];
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.insetTimer);
    this.ticker.dispose();
    this.map = undefined;
  }

  private onTick(elapsedMs: number): void {
    const from = this.glideFrom;
    const to = this.input.driver;
    if (!from || !to) {
      this.ticker.stop();
      return;
    }
    const t = Math.min(1, Math.max(0, elapsedMs / GLIDE_MS));
    const at = lerp(from, to, t);
    this._shown = at;
    this.map?.placeMarker(DRIVER_MARKER, at, this.input.bearing);
    this.frame(false);
    if (t >= 1) this.ticker.stop();
  }

  /** The camera around the driver and the next point, within the part of the map left free. */
  private frame(animate: boolean): void {
    const map = this.map;
    if (!map) return;
    const points = [this._shown, this.input.next].filter((p): p is LatLngLike => p !== undefined);
    if (points.length === 0) return;
    const lats = points.map((p) => p.latitude);
    const lngs = points.map((p) => p.longitude);
    const m = CAMERA_MARGIN_PX;
    map.fitBounds(
      { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
      { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
      { top: this.insets.top + m, bottom: this.insets.bottom + m, left: m, right: m },
      // One point alone keeps the usual street zoom.
      { animate, maxZoom: points.length === 1 ? TRACKING_ZOOM : FRAME_MAX_ZOOM },
    );
  }

  private loadRoute(input: TrackingMapInput): void {
    const { pickup, drop } = input;
    this._route = [];
    if (!pickup || !drop) {
      this.routeKey = undefined;
      return;
    }
    const key = pairKey(pickup, drop);
    this.routeKey = key;
    void this.routeOf(pickup, drop).then(
      (points) => {
        // Only for the pair still shown, and only while the map is.
        if (this.disposed || this.routeKey !== key || points.length === 0) return;
        this._route = points;
        this.onRedraw();
      },
      () => {},
    );
  }
}
