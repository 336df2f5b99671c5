// Map tiles drawn as SVG from the street network, in the usual z/x/y web-map scheme.
import type { LatLng } from "./geo";
import { type Bounds, intersects, type Segment, type StreetClass, type StreetNetwork } from "./street-map";

export const MIN_TILE_ZOOM = 12;
export const MAX_TILE_ZOOM = 19;
const SIZE = 256;
/** Street names from this zoom, place names from the next. */
const STREET_NAMES_FROM = 16;
const PLACE_NAMES_FROM = 17;

const COLOURS = {
  land: "#F2EFE9",
  park: "#CDEBC0",
  water: "#A8D2F0",
  casing: "#C9C3B8",
  street: "#FFFFFF",
  primary: "#FCD88A",
  primaryCasing: "#D9A846",
  label: "#3C3C3C",
  halo: "#FFFFFF",
  place: "#7A5C99",
};

/** Width in metres on the ground, and the least and most pixels it is drawn with. */
const WIDTH: Record<StreetClass, { metres: number; min: number; max: number }> = {
  primary: { metres: 16, min: 2.5, max: 30 },
  secondary: { metres: 12, min: 2, max: 24 },
  residential: { metres: 9, min: 1.2, max: 18 },
  lane: { metres: 6, min: 0.8, max: 12 },
};
const ORDER: StreetClass[] = ["lane", "residential", "secondary", "primary"];

function worldPixel(p: LatLng, z: number): [number, number] {
  const scale = SIZE * 2 ** z;
  const sin = Math.sin((p.lat * Math.PI) / 180);
  const x = ((p.lng + 180) / 360) * scale;
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale;
  return [x, y];
}

function tileToLatLng(x: number, y: number, z: number): LatLng {
  const n = Math.PI - (2 * Math.PI * y) / 2 ** z;
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng: (x / 2 ** z) * 360 - 180 };
}

/** The tile's bounds, widened by a margin in tile fractions (for strokes over the edge). */
export function tileBounds(z: number, x: number, y: number, margin = 0): Bounds {
  const nw = tileToLatLng(x - margin, y - margin, z);
  const se = tileToLatLng(x + 1 + margin, y + 1 + margin, z);
  return { north: nw.lat, west: nw.lng, south: se.lat, east: se.lng };
}

const fmt = (n: number) => (Math.round(n * 10) / 10).toString();

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A tile's SVG: land, water, parks, streets by class, names from zoom 16. */
export function renderTile(network: StreetNetwork, z: number, x: number, y: number): string {
  const ox = x * SIZE;
  const oy = y * SIZE;
  const px = (p: LatLng): [number, number] => {
    const [wx, wy] = worldPixel(p, z);
    return [wx - ox, wy - oy];
  };
  const view = tileBounds(z, x, y, 0.15);
  const parts: string[] = [];
  parts.push(`<rect width="${SIZE}" height="${SIZE}" fill="${COLOURS.land}"/>`);

  for (const kind of ["park", "water"] as const) {
    for (const area of network.areas) {
      if (area.kind !== kind) continue;
      const box = {
        south: Math.min(...area.ring.map((p) => p.lat)),
        north: Math.max(...area.ring.map((p) => p.lat)),
        west: Math.min(...area.ring.map((p) => p.lng)),
        east: Math.max(...area.ring.map((p) => p.lng)),
      };
      if (!intersects(box, view)) continue;
      const d = area.ring.map((p, i) => `${i ? "L" : "M"}${px(p).map(fmt).join(" ")}`).join("");
      parts.push(`<path d="${d}Z" fill="${COLOURS[kind]}"/>`);
    }
  }

  const segments = network.segmentsIn(view);
  if (segments.length > 0) {
    const metresPerPixel = (156_543.034 * Math.cos((network.centre.lat * Math.PI) / 180)) / 2 ** z;
    const width = (cls: StreetClass) => {
      const w = WIDTH[cls];
      return Math.max(w.min, Math.min(w.max, w.metres / metresPerPixel));
    };
    // Whole runs of each street in the tile, so joins are round and unbroken.
    const byClass = new Map<StreetClass, string[]>();
    const runs = new Map<number, Segment[]>();
    for (const s of segments) {
      const list = runs.get(s.street.id) ?? [];
      list.push(s);
      runs.set(s.street.id, list);
    }
    for (const list of runs.values()) {
      list.sort((a, b) => a.index - b.index);
      let d = "";
      let last = -2;
      for (const s of list) {
        if (s.index !== last + 1) d += `M${px(s.a).map(fmt).join(" ")}`;
        d += `L${px(s.b).map(fmt).join(" ")}`;
        last = s.index;
      }
      const cls = list[0]!.street.cls;
      byClass.set(cls, [...(byClass.get(cls) ?? []), d]);
    }
    for (const layer of ["casing", "fill"] as const) {
      for (const cls of ORDER) {
        const ds = byClass.get(cls);
        if (!ds) continue;
        const w = width(cls) + (layer === "casing" ? 1.5 : 0);
        const colour =
          layer === "casing"
            ? cls === "primary"
              ? COLOURS.primaryCasing
              : COLOURS.casing
            : cls === "primary"
              ? COLOURS.primary
              : COLOURS.street;
        parts.push(
          `<path d="${ds.join("")}" fill="none" stroke="${colour}" stroke-width="${fmt(w)}" stroke-linecap="round" stroke-linejoin="round"/>`,
        );
      }
    }
    if (z >= STREET_NAMES_FROM) parts.push(...streetLabels(segments, px, z));
  }

  if (z >= PLACE_NAMES_FROM) {
    for (const place of network.places) {
      const [cx, cy] = px(place);
      if (cx < 4 || cy < 4 || cx > SIZE - 4 || cy > SIZE - 4) continue;
      parts.push(
        `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="3.5" fill="${COLOURS.place}" stroke="#fff" stroke-width="1"/>`,
      );
      const fontSize = 11;
      const half = (place.name.length * fontSize * 0.55) / 2;
      if (cx - half < 2 || cx + half > SIZE - 2 || cy + 16 > SIZE - 2) continue;
      parts.push(label(place.name, cx, cy + 13, 0, fontSize, COLOURS.place));
    }
  }

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${parts.join("")}</svg>`;
}

function label(text: string, x: number, y: number, angle: number, size: number, colour: string): string {
  return (
    `<text transform="translate(${fmt(x)} ${fmt(y)}) rotate(${fmt(angle)})" text-anchor="middle" ` +
    `dominant-baseline="central" font-family="Roboto, Arial, sans-serif" font-size="${size}" ` +
    `fill="${colour}" stroke="${COLOURS.halo}" stroke-width="3" paint-order="stroke">${escapeXml(text)}</text>`
  );
}

/** Each street's name once, along its longest piece inside the tile, where the whole name fits. */
function streetLabels(segments: Segment[], px: (p: LatLng) => [number, number], z: number): string[] {
  const fontSize = z >= 18 ? 13 : 11;
  const best = new Map<number, { x: number; y: number; angle: number; room: number }>();
  for (const s of segments) {
    const a = px(s.a);
    const b = px(s.b);
    const clipped = clip(a, b);
    if (!clipped) continue;
    const [[x1, y1], [x2, y2]] = clipped;
    const room = Math.hypot(x2 - x1, y2 - y1);
    const need = s.street.name.length * fontSize * 0.58 + 16;
    if (room < need) continue;
    const held = best.get(s.street.id);
    if (held && held.room >= room) continue;
    let angle = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
    if (angle > 90) angle -= 180;
    if (angle <= -90) angle += 180;
    best.set(s.street.id, { x: (x1 + x2) / 2, y: (y1 + y2) / 2, angle, room });
  }
  const out: string[] = [];
  for (const [id, at] of best) {
    const street = segments.find((s) => s.street.id === id)!.street;
    out.push(label(street.name, at.x, at.y, at.angle, fontSize, COLOURS.label));
  }
  return out;
}

/** The part of a line inside the tile (with a small inset), or none. */
function clip(a: [number, number], b: [number, number]): [[number, number], [number, number]] | undefined {
  const lo = 6;
  const hi = SIZE - 6;
  let t0 = 0;
  let t1 = 1;
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const checks: Array<[number, number]> = [
    [-dx, a[0] - lo],
    [dx, hi - a[0]],
    [-dy, a[1] - lo],
    [dy, hi - a[1]],
  ];
  for (const [p, q] of checks) {
    if (p === 0) {
      if (q < 0) return undefined;
      continue;
    }
    const r = q / p;
    if (p < 0) t0 = Math.max(t0, r);
    else t1 = Math.min(t1, r);
    if (t0 > t1) return undefined;
  }
  return [
    [a[0] + t0 * dx, a[1] + t0 * dy],
    [a[0] + t1 * dx, a[1] + t1 * dy],
  ];
}

/** Rendered tiles by address, the oldest dropped first. */
export class TileCache {
  private readonly tiles = new Map<string, string>();
  constructor(private readonly limit = 4000) {}

  get(network: StreetNetwork, z: number, x: number, y: number): string {
    const key = `${z}/${x}/${y}`;
    let svg = this.tiles.get(key);
    if (svg !== undefined) {
      this.tiles.delete(key);
      this.tiles.set(key, svg);
      return svg;
    }
    svg = renderTile(network, z, x, y);
    this.tiles.set(key, svg);
    if (this.tiles.size > this.limit) this.tiles.delete(this.tiles.keys().next().value!);
    return svg;
  }
}
