// The map view over Leaflet. One map per mount (React's double mount makes and removes one
// cleanly); markers and lines are kept by id and changed in place.
import "leaflet/dist/leaflet.css";
import "./map-view.css";
import Box from "@mui/material/Box";
import L from "leaflet";
import { useEffect, useRef } from "react";
import { AppColors } from "@/core/constants/app-colors";
import { Settings } from "@/core/settings";
import { MarkerIcons } from "./map-view-icons";
import {
  type MapCamera,
  type MapController,
  type MapMarker,
  type MapPolyline,
  type MapViewProps,
  toLatLng,
} from "./map-view-types";

export const MIN_ZOOM = 12;
export const MAX_ZOOM = 19;
/** A camera moved each frame counts as resting this long after its last step. */
const CAMERA_REST_MS = 200;

const ll = (p: { latitude: number; longitude: number }): L.LatLngTuple => [p.latitude, p.longitude];

const TILE_OPTIONS: L.TileLayerOptions = { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM, tileSize: 256 };

/** A map made outside the page, for a view to show, with the markers already put on it. */
interface Made {
  el: HTMLDivElement;
  map: L.Map;
  markers: Map<string, Held>;
  icons: MarkerIcons;
}

/** An element for a map, filling its parent. */
function mapElement(): HTMLDivElement {
  const el = document.createElement("div");
  // Placed by an inline style, which Leaflet reads instead of asking for the computed one.
  el.style.position = "absolute";
  el.style.inset = "0";
  return el;
}

/** Makes a map of `size` at `camera` in `el` (by default one of its own, not yet in the page). */
function createMap(camera: MapCamera, size: L.Point, el = mapElement()): Made {
  const map = L.map(el, {
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    attributionControl: false,
    keyboard: true,
    // A tile shows as it comes: no fade drawn frame after frame on the page's thread.
    fadeAnimation: false,
  });
  // The size known, so Leaflet does not measure the box.
  Object.assign(map, { _size: size, _sizeChanged: false });
  map.setView(ll(camera.target), camera.zoom);
  L.tileLayer(Settings.mapTiles, TILE_OPTIONS).addTo(map);
  return { el, map, markers: new Map(), icons: new MarkerIcons() };
}

function dropMade(made: Made): void {
  made.map.remove();
  made.icons.dispose();
}

const sameCamera = (a: MapCamera, b: MapCamera) =>
  a.zoom === b.zoom && a.target.latitude === b.target.latitude && a.target.longitude === b.target.longitude;

// The one map made ahead, until a view takes it.
let ahead: (Made & { key: string; camera: MapCamera; size: L.Point }) | undefined;

/**
 * Makes, outside the page, the map a view opening soon under `key` first shows at `camera`,
 * `widthPx` by `heightPx`, with the `markers` known ahead: its tiles are fetched and put in place
 * meanwhile, so the view opens on a map already made. One is kept; another replaces it.
 */
export function prepareMap(
  key: string,
  camera: MapCamera,
  widthPx: number,
  heightPx: number,
  markers: readonly MapMarker[] = [],
): void {
  if (typeof document === "undefined") return;
  const size = L.point(Math.round(widthPx), Math.round(heightPx));
  if (!ahead || ahead.key !== key || !sameCamera(ahead.camera, camera) || !ahead.size.equals(size)) {
    if (ahead) dropMade(ahead);
    ahead = { key, camera, size, ...createMap(camera, size) };
  }
  syncMarkers(ahead.map, ahead.markers, ahead.icons, markers);
}

/** The map made ahead under `key` for `camera`, taken once; none when none was made for them. */
function takeAhead(key: string | undefined, camera: MapCamera): Made | undefined {
  if (key === undefined || ahead?.key !== key) return undefined;
  const found = ahead;
  ahead = undefined;
  if (sameCamera(found.camera, camera)) return found;
  dropMade(found);
  return undefined;
}

interface Held {
  marker: L.Marker;
  /** The pixel the marker was last moved to in place, with the view it was reckoned in. */
  drawnAt?: string;
  iconKey: string;
  rotation: number;
  anchor: readonly [number, number];
}

/** Where the marker is, for journeys that follow a moving marker in the page. */
function tagMarker(held: Held, id: string, position: { latitude: number; longitude: number }): void {
  const el = held.marker.getElement();
  if (!el) return;
  el.dataset.markerId = id;
  el.dataset.position = `${position.latitude.toFixed(6)},${position.longitude.toFixed(6)}`;
}

function applyRotation(held: Held): void {
  const inner = held.marker.getElement()?.firstElementChild as HTMLElement | null | undefined;
  if (!inner) return;
  inner.style.transformOrigin = `${held.anchor[0] * 100}% ${held.anchor[1] * 100}%`;
  inner.style.transform = held.rotation ? `rotate(${held.rotation}deg)` : "";
}

/** Puts the wanted markers on the map: moves, re-draws or removes only what changed. */
function syncMarkers(map: L.Map, held: Map<string, Held>, icons: MarkerIcons, wanted: readonly MapMarker[]) {
  const seen = new Set<string>();
  for (const m of wanted) {
    seen.add(m.id);
    const { key, anchor } = icons.describe(m);
    const rotation = m.rotation ?? 0;
    let h = held.get(m.id);
    const isNew = !h;
    if (!h) {
      const marker = L.marker(ll(m.position), {
        icon: icons.acquire(m),
        interactive: false,
        keyboard: false,
      });
      h = { marker, iconKey: key, rotation, anchor };
      held.set(m.id, h);
      marker.addTo(map);
    } else {
      if (!m.movedInPlace) {
        h.marker.setLatLng(ll(m.position));
        h.drawnAt = undefined;
      }
      if (h.iconKey !== key) {
        h.marker.setIcon(icons.acquire(m));
        icons.release(h.iconKey);
        h.iconKey = key;
      }
    }
    if (!m.movedInPlace || isNew) h.rotation = rotation;
    h.anchor = anchor;
    h.marker.setZIndexOffset((m.zIndex ?? 0) * 1000);
    h.marker.setOpacity(m.opacity ?? 1);
    applyRotation(h);
    const at = h.marker.getLatLng();
    tagMarker(h, m.id, { latitude: at.lat, longitude: at.lng });
  }
  for (const [id, h] of held) {
    if (seen.has(id)) continue;
    h.marker.remove();
    icons.release(h.iconKey);
    held.delete(id);
  }
}

interface HeldLine {
  line: L.Polyline;
  points: readonly MapPolyline["points"][number][];
  styleKey: string;
}

/** Puts the wanted lines on the map; a line given the same points and look is left as drawn. */
function syncPolylines(map: L.Map, held: Map<string, HeldLine>, wanted: readonly MapPolyline[]) {
  const seen = new Set<string>();
  for (const p of wanted) {
    seen.add(p.id);
    const style = {
      color: p.color,
      weight: p.width,
      opacity: 1,
      interactive: false,
      lineCap: p.cap ?? "round",
      lineJoin: p.join ?? "round",
    };
    const styleKey = JSON.stringify(style);
    let h = held.get(p.id);
    if (h) {
      if (h.points !== p.points) h.line.setLatLngs(p.points.map(ll));
      if (h.styleKey !== styleKey) h.line.setStyle(style);
      h.points = p.points;
      h.styleKey = styleKey;
    } else {
      h = { line: L.polyline(p.points.map(ll), style).addTo(map), points: p.points, styleKey };
      held.set(p.id, h);
    }
    const { line } = h;
    // For journeys: which line it is and how many points it runs through.
    const path = line.getElement() as SVGElement | undefined;
    if (path) {
      path.dataset.lineId = p.id;
      path.dataset.points = String(p.points.length);
    }
  }
  for (const [id, h] of held) {
    if (seen.has(id)) continue;
    h.line.remove();
    held.delete(id);
  }
}

interface Live {
  map: L.Map;
  restTimer?: ReturnType<typeof setTimeout>;
  lastStepAt?: number;
  markers: Map<string, Held>;
  lines: Map<string, HeldLine>;
  icons: MarkerIcons;
  dot?: L.CircleMarker;
}

export function LeafletMapView(props: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const region = useRef<HTMLDivElement | null>(null);
  const live = useRef<Live | null>(null);
  // The latest callbacks, so that a new function from a re-render needs no re-binding.
  const callbacks = useRef(props);
  callbacks.current = props;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first camera only; later ones go through the controller
  useEffect(() => {
    const box = host.current;
    if (!box) return;
    const { madeAhead, initialCamera } = callbacks.current;
    // A map made ahead is shown at once, in the task that shows the screen: nothing to measure.
    const taken = takeAhead(madeAhead, initialCamera);
    const el = taken?.el ?? mapElement();
    // The map reads left to right in every language; what lies over it follows the page.
    el.dir = "ltr";
    el.setAttribute("role", "region");
    el.setAttribute("aria-label", callbacks.current.label);
    el.dataset.testid = "map-view";
    box.appendChild(el);
    region.current = el;
    let made = taken ? showMap(taken) : undefined;
    // A map made ahead guessed its size: the first one reported keeps its camera in the middle.
    let guessed = taken !== undefined;
    let making: ReturnType<typeof setTimeout> | undefined;
    // Otherwise the map is made once the browser has laid its box out and reported the size, not
    // in the task that mounts the screen (a tap's): Leaflet would lay the page out there to read
    // it. And in a task of its own after that frame, so the screen around it is painted first.
    const resize = new ResizeObserver(([entry]) => {
      const size = entry?.contentBoxSize?.[0];
      const width = size ? size.inlineSize : el.clientWidth;
      const height = size ? size.blockSize : el.clientHeight;
      if (made) {
        // A kept screen that was hidden has no size: tell the map when it gets one.
        const pan = guessed && width > 0 && height > 0;
        if (pan) guessed = false;
        live.current?.map.invalidateSize({ pan });
        return;
      }
      clearTimeout(making);
      if (width === 0 || height === 0) return;
      const measured = L.point(Math.round(width), Math.round(height));
      making = setTimeout(() => {
        made = showMap(createMap(callbacks.current.initialCamera, measured, el));
      }, 0);
    });
    resize.observe(el);
    return () => {
      resize.disconnect();
      clearTimeout(making);
      made?.();
      el.remove();
      region.current = null;
    };
  }, []);

  useEffect(() => {
    region.current?.setAttribute("aria-label", props.label);
  }, [props.label]);

  /** Shows a map made, with the view's markers and callbacks; gives its clean-up. */
  function showMap({ map, markers, icons }: Made): () => void {
    const state: Live = { map, markers, lines: new Map(), icons };
    live.current = state;

    const centre = () => {
      const c = map.getCenter();
      return toLatLng({ latitude: c.lat, longitude: c.lng });
    };
    map.on("move", () => callbacks.current.onCameraMove?.(centre()));
    map.on("moveend", () => callbacks.current.onCameraIdle?.(centre()));

    // A camera set each frame: a pan by whole pixels (none under one), and the end of the move
    // told once the camera rests, as Leaflet does for a resize, so tiles and lines are not redone
    // every frame.
    const panEachFrame = (to: L.LatLngExpression) => {
      const offset = map.latLngToContainerPoint(to).subtract(map.getSize().divideBy(2)).round();
      if (offset.x === 0 && offset.y === 0) return;
      if (!map.getSize().contains(offset)) {
        map.panBy(offset, { animate: false });
        return;
      }
      (map as unknown as { _rawPanBy(p: L.Point): void })._rawPanBy(offset);
      map.fire("move");
      state.lastStepAt = performance.now();
      if (state.restTimer === undefined) {
        const rest = () => {
          const left = (state.lastStepAt ?? 0) + CAMERA_REST_MS - performance.now();
          if (left > 0) {
            state.restTimer = setTimeout(rest, left);
            return;
          }
          state.restTimer = undefined;
          if (live.current === state) map.fire("moveend");
        };
        state.restTimer = setTimeout(rest, CAMERA_REST_MS);
      }
    };

    const controller: MapController = {
      animateTo(to, z) {
        map.setView(ll(to), z ?? map.getZoom(), { animate: true });
      },
      jumpTo(to) {
        panEachFrame(ll(to));
      },
      placeMarker(id, position, rotation) {
        const h = state.markers.get(id);
        if (!h) return;
        // A step within the same pixel is not drawn: most frames of a slow glide are such steps.
        const px = map.latLngToLayerPoint(ll(position)).round();
        const origin = map.getPixelOrigin();
        const drawnAt = `${map.getZoom()}|${origin.x},${origin.y}|${px.x},${px.y}`;
        if (drawnAt !== h.drawnAt) {
          h.marker.setLatLng(ll(position));
          h.drawnAt = drawnAt;
          tagMarker(h, id, position);
        }
        if (rotation !== undefined && rotation !== h.rotation) {
          h.rotation = rotation;
          applyRotation(h);
        }
      },
      fitBounds(sw, ne, padding, options) {
        const p =
          typeof padding === "number"
            ? { top: padding, right: padding, bottom: padding, left: padding }
            : padding;
        const size = map.getSize();
        // Padding larger than the map would leave no room: it gives way, keeping a strip in sight.
        const fitY = Math.min(1, Math.max(0, size.y - 48) / Math.max(1, p.top + p.bottom));
        const fitX = Math.min(1, Math.max(0, size.x - 48) / Math.max(1, p.left + p.right));
        const fit: L.FitBoundsOptions = {
          paddingTopLeft: L.point(p.left * fitX, p.top * fitY),
          paddingBottomRight: L.point(p.right * fitX, p.bottom * fitY),
          maxZoom: options?.maxZoom,
        };
        const bounds = L.latLngBounds(ll(sw), ll(ne));
        if (options?.animate ?? true) {
          map.fitBounds(bounds, { ...fit, animate: true });
          return;
        }
        const target = (
          map as unknown as {
            _getBoundsCenterZoom(
              b: L.LatLngBounds,
              o: L.FitBoundsOptions,
            ): { center: L.LatLng; zoom: number };
          }
        )._getBoundsCenterZoom(bounds, fit);
        // Each frame of a glide: a pan while the zoom holds, a jump when it must change.
        if (target.zoom === map.getZoom()) panEachFrame(target.center);
        else map.setView(target.center, target.zoom, { animate: false });
      },
      get center() {
        return centre();
      },
    };
    // A device map reports once when it first comes to rest.
    let settled = false;
    map.whenReady(() => {
      queueMicrotask(() => {
        if (settled || live.current !== state) return;
        settled = true;
        callbacks.current.onReady?.(controller);
        callbacks.current.onCameraIdle?.(centre());
      });
    });

    syncAll(state);
    return () => {
      clearTimeout(state.restTimer);
      live.current = null;
      // A zoom under way is ended by a timer of Leaflet's own, which would find the map gone.
      Object.assign(map, { _animatingZoom: false });
      map.remove();
      state.icons.dispose();
    };
  }

  /** Markers, lines and the location dot as the latest props have them. */
  function syncAll(s: Live): void {
    const p = callbacks.current;
    syncMarkers(s.map, s.markers, s.icons, p.markers ?? []);
    syncPolylines(s.map, s.lines, p.polylines ?? []);
    syncDot(s, p.myLocation);
  }

  useEffect(() => {
    const s = live.current;
    if (s) syncMarkers(s.map, s.markers, s.icons, props.markers ?? []);
  });

  useEffect(() => {
    const s = live.current;
    if (s) syncPolylines(s.map, s.lines, props.polylines ?? []);
  });

  useEffect(() => {
    const s = live.current;
    if (s) syncDot(s, props.myLocation);
  });

  // The map's own element (made with the map, or ahead of it) goes in here.
  return <Box ref={host} style={{ position: "absolute", inset: 0 }} />;
}

function syncDot(s: Live, dot: MapViewProps["myLocation"]): void {
  if (!dot) {
    s.dot?.remove();
    s.dot = undefined;
    return;
  }
  if (s.dot) s.dot.setLatLng(ll(dot));
  else {
    s.dot = L.circleMarker(ll(dot), {
      radius: 8,
      color: AppColors.white,
      weight: 3,
      fillColor: AppColors.primary,
      fillOpacity: 1,
      interactive: false,
    }).addTo(s.map);
  }
}
