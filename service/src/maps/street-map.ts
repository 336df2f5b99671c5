// The offline street map of the town the service plays: named streets between shared nodes,
// water, parks and named places, with a grid index for the tile and nearest-street lookups.

import { type Seed, SeedError } from "../seed";
import type { Slice } from "../store";
import type { LatLng } from "./geo";
import { distanceMeters } from "./geo";

export type StreetClass = "primary" | "secondary" | "residential" | "lane";
const CLASSES: readonly StreetClass[] = ["primary", "secondary", "residential", "lane"];

export interface Street {
  id: number;
  name: string;
  cls: StreetClass;
  /** The district its middle lies in, for its address. */
  district: string;
  points: LatLng[];
  nodeIds: number[];
  /** Metres from the start to each point. */
  along: number[];
  length: number;
}

export interface Area {
  kind: "park" | "water";
  name: string;
  ring: LatLng[];
}

export interface Place {
  id: number;
  name: string;
  category: string;
  address: string;
  lat: number;
  lng: number;
}

/** One piece of a street between two consecutive points. */
export interface Segment {
  street: Street;
  /** Index of the first point in the street. */
  index: number;
  a: LatLng;
  b: LatLng;
}

export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** The nearest point of a street to some point. */
export interface OnStreet {
  segment: Segment;
  point: LatLng;
  /** 0..1 along the segment. */
  t: number;
  distance: number;
  /** Metres from the street's start. */
  along: number;
  /** Whether the point lies to the left of the street's direction. */
  left: boolean;
}

/** Index cells: about 110 m by 100 m here. */
const CELL = 0.001;

// Local flat metres around a latitude: enough for a town.
function metresPerDegree(lat: number) {
  const mLat = 111_320;
  return { mLat, mLng: mLat * Math.cos((lat * Math.PI) / 180) };
}

function boundsOf(points: LatLng[]): Bounds {
  const b = { south: Infinity, west: Infinity, north: -Infinity, east: -Infinity };
  for (const p of points) {
    b.south = Math.min(b.south, p.lat);
    b.north = Math.max(b.north, p.lat);
    b.west = Math.min(b.west, p.lng);
    b.east = Math.max(b.east, p.lng);
  }
  return b;
}

export function intersects(a: Bounds, b: Bounds): boolean {
  return a.south <= b.north && b.south <= a.north && a.west <= b.east && b.west <= a.east;
}

/** The nearest point of segment a-b to p, in a flat frame. */
export function projectOnSegment(p: LatLng, a: LatLng, b: LatLng) {
  const { mLat, mLng } = metresPerDegree(a.lat);
  const ax = 0;
  const ay = 0;
  const bx = (b.lng - a.lng) * mLng;
  const by = (b.lat - a.lat) * mLat;
  const px = (p.lng - a.lng) * mLng;
  const py = (p.lat - a.lat) * mLat;
  const len2 = bx * bx + by * by;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * bx + (py - ay) * by) / len2));
  const point = { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
  const left = bx * py - by * px >= 0;
  return { t, point, left };
}

/** The network and what is drawn with it; immutable once built. */
export class StreetNetwork {
  readonly streets: Street[];
  readonly areas: Area[];
  readonly places: Place[];
  readonly centre: LatLng;
  readonly bounds: Bounds;
  readonly nodes: Map<number, LatLng>;
  private readonly cells = new Map<string, Segment[]>();

  constructor(data: {
    centre: LatLng;
    nodes: Map<number, LatLng>;
    streets: Street[];
    areas: Area[];
    places: Place[];
  }) {
    this.centre = data.centre;
    this.nodes = data.nodes;
    this.streets = data.streets;
    this.areas = data.areas;
    this.places = data.places;
    this.bounds = boundsOf([...data.streets.flatMap((s) => s.points), ...data.areas.flatMap((a) => a.ring)]);
    for (const street of this.streets) {
      for (let i = 0; i < street.points.length - 1; i++) {
        const segment = { street, index: i, a: street.points[i]!, b: street.points[i + 1]! };
        for (const key of this.cellKeys(boundsOf([segment.a, segment.b]))) {
          const list = this.cells.get(key);
          if (list) list.push(segment);
          else this.cells.set(key, [segment]);
        }
      }
    }
  }

  private *cellKeys(b: Bounds): Generator<string> {
    for (let y = Math.floor(b.south / CELL); y <= Math.floor(b.north / CELL); y++)
      for (let x = Math.floor(b.west / CELL); x <= Math.floor(b.east / CELL); x++) yield `${x}:${y}`;
  }

  /** The street pieces whose box meets the bounds, each once. */
  segmentsIn(b: Bounds): Segment[] {
    if (!intersects(b, this.bounds)) return [];
    const seen = new Set<Segment>();
    const clipped = {
      south: Math.max(b.south, this.bounds.south),
      north: Math.min(b.north, this.bounds.north),
      west: Math.max(b.west, this.bounds.west),
      east: Math.min(b.east, this.bounds.east),
    };
    for (const key of this.cellKeys(clipped)) for (const s of this.cells.get(key) ?? []) seen.add(s);
    return [...seen];
  }

  /** The nearest point on any street within `maxMeters`, or none. */
  nearest(p: LatLng, maxMeters: number): OnStreet | undefined {
    const { mLat, mLng } = metresPerDegree(p.lat);
    const dLat = maxMeters / mLat;
    const dLng = maxMeters / mLng;
    let best: OnStreet | undefined;
    const box = { south: p.lat - dLat, north: p.lat + dLat, west: p.lng - dLng, east: p.lng + dLng };
    for (const segment of this.segmentsIn(box)) {
      const { t, point, left } = projectOnSegment(p, segment.a, segment.b);
      const distance = distanceMeters(p, point);
      if (distance > maxMeters || (best && distance >= best.distance)) continue;
      const street = segment.street;
      const segLength = street.along[segment.index + 1]! - street.along[segment.index]!;
      best = { segment, point, t, distance, along: street.along[segment.index]! + t * segLength, left };
    }
    return best;
  }

  /** A street's point at the given metres from its start. */
  pointAlong(street: Street, metres: number): LatLng {
    const m = Math.max(0, Math.min(street.length, metres));
    for (let i = 0; i < street.points.length - 1; i++) {
      const a = street.along[i]!;
      const b = street.along[i + 1]!;
      if (m <= b || i === street.points.length - 2) {
        const t = b === a ? 0 : (m - a) / (b - a);
        const p = street.points[i]!;
        const q = street.points[i + 1]!;
        return { lat: p.lat + (q.lat - p.lat) * t, lng: p.lng + (q.lng - p.lng) * t };
      }
    }
    return street.points[0]!;
  }

  /** "12 Banyan Avenue, Old Town": two numbers per 20 m, odd on the left, even on the right. */
  static houseNumber(along: number, left: boolean): number {
    return 2 * Math.floor(along / 20) + (left ? 1 : 2);
  }

  streetAddress(street: Street): string {
    return `${street.name}, ${street.district}`;
  }
}

type Json = Record<string, unknown>;

function isNum(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/** Reads and checks "street-map.json"; a broken file is a `SeedError`. */
export function readNetwork(raw: unknown, file = "street-map.json"): StreetNetwork {
  const fail = (what: string): never => {
    throw new SeedError(`seed ${file}: ${what}`);
  };
  if (typeof raw !== "object" || raw === null) fail("expected an object");
  const data = raw as Json;
  const centre = data.centre as Json | undefined;
  if (!centre || !isNum(centre.lat) || !isNum(centre.lng)) fail("centre needs lat and lng");
  const nodes = new Map<number, LatLng>();
  for (const [i, n] of ((data.nodes as unknown[]) ?? []).entries()) {
    if (!Array.isArray(n) || n.length !== 3 || !n.every(isNum)) fail(`nodes[${i}]: expected [id, lat, lng]`);
    const [id, lat, lng] = n as [number, number, number];
    nodes.set(id, { lat, lng });
  }
  const streets: Street[] = [];
  for (const [i, s] of ((data.streets as Json[]) ?? []).entries()) {
    const ids = s.nodes;
    if (!isNum(s.id) || typeof s.name !== "string" || s.name.trim() === "")
      fail(`streets[${i}]: id and name`);
    if (!CLASSES.includes(s.class as StreetClass)) fail(`streets[${i}]: unknown class`);
    if (!Array.isArray(ids) || ids.length < 2) fail(`streets[${i}]: at least two nodes`);
    const points = (ids as unknown[]).map(
      (id) => nodes.get(id as number) ?? fail(`streets[${i}]: node ${id}`),
    );
    const along = [0];
    for (let k = 1; k < points.length; k++)
      along.push(along[k - 1]! + distanceMeters(points[k - 1]!, points[k]!));
    streets.push({
      id: s.id as number,
      name: s.name as string,
      cls: s.class as StreetClass,
      district: typeof s.district === "string" ? s.district : "",
      points,
      nodeIds: ids as number[],
      along,
      length: along.at(-1)!,
    });
  }
  const areas: Area[] = ((data.areas as Json[]) ?? []).map((a, i) => {
    if (a.kind !== "park" && a.kind !== "water") fail(`areas[${i}]: kind`);
    const ring = (a.ring as unknown[]).map((p) =>
      Array.isArray(p) && p.length === 2 && p.every(isNum)
        ? { lat: p[0] as number, lng: p[1] as number }
        : fail(`areas[${i}]: ring point`),
    );
    return { kind: a.kind as Area["kind"], name: String(a.name ?? ""), ring };
  });
  const places: Place[] = ((data.places as Json[]) ?? []).map((p, i) => {
    if (!isNum(p.id) || typeof p.name !== "string" || typeof p.address !== "string") fail(`places[${i}]`);
    if (!isNum(p.lat) || !isNum(p.lng)) fail(`places[${i}]: lat and lng`);
    return {
      id: p.id as number,
      name: p.name as string,
      category: String(p.category ?? ""),
      address: p.address as string,
      lat: p.lat as number,
      lng: p.lng as number,
    };
  });
  return new StreetNetwork({
    centre: { lat: centre!.lat as number, lng: centre!.lng as number },
    nodes,
    streets,
    areas,
    places,
  });
}

/** The street map of the run; the network is built once per seed file, not on every reset. */
export class StreetMap implements Slice {
  private static readonly built = new Map<string, StreetNetwork>();
  private current: StreetNetwork | undefined;

  load(seed: Seed) {
    const key = `${seed.dir}/street-map.json`;
    let network = StreetMap.built.get(key);
    if (!network) {
      network = readNetwork(seed.json("street-map.json"));
      StreetMap.built.set(key, network);
    }
    const ready = network;
    return () => {
      this.current = ready;
    };
  }

  get network(): StreetNetwork {
    if (!this.current) throw new Error("The street map is not loaded");
    return this.current;
  }
}
