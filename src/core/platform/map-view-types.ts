// What a screen says to a map: markers, lines, the camera and the reports back. Screens never
// touch the map library; a test puts its own map view in the container instead.
import type { ComponentType } from "react";
import { LatLng, type LatLngLike } from "@/core/services/lat-lng";

/** A marker picture: the map's own pin tinted by a hue in degrees, or a PNG. */
export type MarkerImage =
  | { readonly kind: "pin"; readonly hue: number }
  | { readonly kind: "png"; readonly bytes: Uint8Array; readonly width: number; readonly height: number };

export const MarkerImages = {
  /** The map's own pin in a hue (0 red, 120 green, 210 azure…). */
  pin(hue: number): MarkerImage {
    return { kind: "pin", hue };
  },
  /** A PNG drawn at the given size in CSS pixels. */
  png(bytes: Uint8Array, width: number, height: number): MarkerImage {
    return { kind: "png", bytes, width, height };
  },
};

export interface MapMarker {
  /** Stable across updates: a marker with the same id moves instead of being made again. */
  readonly id: string;
  readonly position: LatLngLike;
  /** The default pin (hue 0) when none. */
  readonly image?: MarkerImage;
  /** The picture's point that sits on the position, as fractions; the pin's tip by default. */
  readonly anchor?: readonly [number, number];
  /** Degrees clockwise. */
  readonly rotation?: number;
  /** Turned with the map rather than with the screen (the same here: the map never turns). */
  readonly flat?: boolean;
  readonly zIndex?: number;
  readonly opacity?: number;
  /**
   * Once drawn, moved and turned only by `placeMarker`: later renders leave its place and turn as
   * they are, so an animation drawn each frame is the marker's one writer.
   */
  readonly movedInPlace?: boolean;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLngLike[];
  /** A CSS colour. */
  readonly color: string;
  /** Pixels. */
  readonly width: number;
  /** How the two ends are drawn; round when none. */
  readonly cap?: "butt" | "round" | "square";
  /** How the corners are drawn; round when none. */
  readonly join?: "miter" | "round" | "bevel";
}

/** Pixels kept free on each side of the map. */
export interface MapPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface MapCamera {
  readonly target: LatLngLike;
  readonly zoom: number;
}

/** What a screen may do to a shown map. */
export interface MapController {
  animateTo(target: LatLngLike, zoom?: number): void;
  /** Puts the camera on the point at once, keeping the zoom: for a camera that follows each frame. */
  jumpTo(target: LatLngLike): void;
  /**
   * Moves and turns a shown marker in place, without a render: for animations drawn each frame.
   * The marker keeps the place until the next render gives it one, unless it is `movedInPlace`.
   */
  placeMarker(id: string, position: LatLngLike, rotation?: number): void;
  /**
   * Shows the box within the map less the padding (one number for every side, or each side: the
   * part of the map something covers). Animated unless told; `maxZoom` caps a small box's zoom.
   */
  fitBounds(
    southWest: LatLngLike,
    northEast: LatLngLike,
    padding: number | MapPadding,
    options?: { readonly animate?: boolean; readonly maxZoom?: number },
  ): void;
  readonly center: LatLng;
}

export interface MapViewProps {
  readonly initialCamera: MapCamera;
  /** The accessible name of the map region. */
  readonly label: string;
  readonly markers?: readonly MapMarker[];
  readonly polylines?: readonly MapPolyline[];
  /** The device's own position dot (no centring button). */
  readonly myLocation?: LatLngLike;
  /** Every camera step, user gestures and programmatic moves alike. */
  readonly onCameraMove?: (target: LatLng) => void;
  /** The camera came to rest; also once after the map first settles. */
  readonly onCameraIdle?: (target: LatLng) => void;
  readonly onReady?: (controller: MapController) => void;
  /** The key a map was made ahead under (`prepareMapArea`): shown at once when made for this camera. */
  readonly madeAhead?: string;
}

/** Loads a PNG asset as a marker picture of the given width in device pixels. */
export type MarkerImageLoader = (address: string, widthPx: number) => Promise<MarkerImage>;

/** Put in the container by tests to replace the real map and its picture loading. */
export class MapViewImpl {
  constructor(
    readonly View: ComponentType<MapViewProps>,
    readonly loadImage: MarkerImageLoader,
  ) {}
}

export const toLatLng = (p: LatLngLike) => new LatLng(p.latitude, p.longitude);
