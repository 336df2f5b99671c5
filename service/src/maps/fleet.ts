// Drivers of each booking type, driving round their own loops of the street map as the service
// clock runs. Tests freeze or step that clock; a reset starts it again from the seed's time.

import type { Seed } from "../seed";
import type { Slice, SliceEnv } from "../store";
import { bearingOf, distanceMeters, type LatLng, seededRandom } from "./geo";
import { StreetMap, type StreetNetwork } from "./street-map";
import { graphOf, pathBetween } from "./street-routing";

export const FLEET_TYPES = ["ride", "bike", "parcel"] as const;
export type FleetType = (typeof FLEET_TYPES)[number];

const FLEET: Record<FleetType, { count: number; firstId: number; speed: number; vehicle: string }> = {
  ride: { count: 14, firstId: 101, speed: 8, vehicle: "car" },
  bike: { count: 10, firstId: 201, speed: 7, vehicle: "bike" },
  parcel: { count: 6, firstId: 301, speed: 6, vehicle: "bike" },
};

export const NEARBY_METERS = 3000;
export const NEARBY_LIMIT = 15;

export interface FleetDriver {
  id: number;
  type: FleetType;
  vehicle: string;
  /** Metres per second. */
  speed: number;
  loop: LatLng[];
  along: number[];
  length: number;
  /** Metres into the loop at the clock's zero. */
  phase: number;
}

export interface DriverPosition {
  id: number;
  lat: number;
  lng: number;
  /** Degrees clockwise from north. */
  heading: number;
  vehicle_type: string;
}

/** A wander of some streets from a node, and the shortest way back: a closed loop. */
function loopFrom(network: StreetNetwork, start: number, rnd: () => number): LatLng[] {
  const graph = graphOf(network);
  const nodes = [start];
  let prev = -1;
  for (let i = 0; i < 14; i++) {
    const here = nodes.at(-1)!;
    const next = (graph.get(here) ?? []).filter((e) => e.to !== prev);
    if (next.length === 0) break;
    prev = here;
    nodes.push(next[Math.floor(rnd() * next.length)]!.to);
  }
  const points = nodes.map((n) => network.nodes.get(n)!);
  const end = network.nearest(points.at(-1)!, 1);
  const home = network.nearest(points[0]!, 1);
  const back = end && home ? pathBetween(network, end, home) : [points[0]!];
  return [...points, ...back.slice(1)];
}

function buildDrivers(network: StreetNetwork): FleetDriver[] {
  const junctions = [...graphOf(network).entries()].filter(([, e]) => e.length >= 3).map(([n]) => n);
  const drivers: FleetDriver[] = [];
  for (const type of FLEET_TYPES) {
    const { count, firstId, speed, vehicle } = FLEET[type];
    for (let i = 0; i < count; i++) {
      const id = firstId + i;
      const rnd = seededRandom(id * 7919);
      const loop = loopFrom(network, junctions[Math.floor(rnd() * junctions.length)]!, rnd);
      const along = [0];
      for (let k = 1; k < loop.length; k++)
        along.push(along[k - 1]! + distanceMeters(loop[k - 1]!, loop[k]!));
      const length = along.at(-1)!;
      drivers.push({ id, type, vehicle, speed, loop, along, length, phase: rnd() * length });
    }
  }
  return drivers;
}

/** Where a driver is at the given fleet time. */
export function positionAt(d: FleetDriver, timeMs: number): DriverPosition {
  if (d.length === 0) return { id: d.id, ...d.loop[0]!, heading: 0, vehicle_type: d.vehicle };
  const s = (((d.phase + (d.speed * timeMs) / 1000) % d.length) + d.length) % d.length;
  let i = 0;
  while (i < d.along.length - 2 && d.along[i + 1]! <= s) i++;
  const a = d.loop[i]!;
  const b = d.loop[i + 1]!;
  const span = d.along[i + 1]! - d.along[i]!;
  const t = span === 0 ? 0 : (s - d.along[i]!) / span;
  return {
    id: d.id,
    lat: Math.round((a.lat + (b.lat - a.lat) * t) * 1e6) / 1e6,
    lng: Math.round((a.lng + (b.lng - a.lng) * t) * 1e6) / 1e6,
    heading: Math.round(bearingOf(a, b)),
    vehicle_type: d.vehicle,
  };
}

/** The drivers on the street map and the clock they drive by. */
export class Fleet implements Slice {
  private frozenAt: number | undefined;
  private offsetMs = 0;
  private built: { network: StreetNetwork; drivers: FleetDriver[] } | undefined;

  constructor(private readonly env: SliceEnv) {}

  load(_seed: Seed) {
    return () => {
      this.frozenAt = undefined;
      this.offsetMs = 0;
    };
  }

  /** Milliseconds of the fleet's own clock. */
  get time(): number {
    return this.frozenAt ?? this.env.now() + this.offsetMs;
  }

  get frozen(): boolean {
    return this.frozenAt !== undefined;
  }

  /** Freezes or lets go of the clock, then moves it on by `advanceMs`. */
  control({ frozen, advanceMs = 0 }: { frozen?: boolean; advanceMs?: number }): void {
    if (frozen === true && this.frozenAt === undefined) this.frozenAt = this.time;
    if (frozen === false && this.frozenAt !== undefined) {
      this.offsetMs = this.frozenAt - this.env.now();
      this.frozenAt = undefined;
    }
    if (this.frozenAt !== undefined) this.frozenAt += advanceMs;
    else this.offsetMs += advanceMs;
  }

  drivers(): FleetDriver[] {
    const network = this.env.store.get(StreetMap).network;
    if (this.built?.network !== network) this.built = { network, drivers: buildDrivers(network) };
    return this.built.drivers;
  }

  /** The type's drivers within 3 km of the point, nearest first, at most 15. */
  near(type: FleetType, p: LatLng): Array<DriverPosition & { distance: number }> {
    const now = this.time;
    return this.drivers()
      .filter((d) => d.type === type)
      .map((d) => {
        const at = positionAt(d, now);
        return { ...at, distance: distanceMeters(p, at) };
      })
      .filter((d) => d.distance <= NEARBY_METERS)
      .sort((a, b) => a.distance - b.distance)
      .slice(0, NEARBY_LIMIT);
  }

  positionOf(id: number): DriverPosition | undefined {
    const d = this.drivers().find((x) => x.id === id);
    return d ? positionAt(d, this.time) : undefined;
  }
}
