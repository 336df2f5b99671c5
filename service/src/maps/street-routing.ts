import { distanceMeters, type LatLng } from "./geo";
import type { OnStreet, StreetNetwork } from "./street-map";

/** How far off a street a trip's end may lie and still be routed along the streets. */
export const SNAP_METERS = 300;

interface Edge {
  to: number;
  metres: number;
}

const graphs = new WeakMap<StreetNetwork, Map<number, Edge[]>>();

/** Node to node along the streets, both ways. */
export function graphOf(network: StreetNetwork): Map<number, Edge[]> {
  const graph = graphs.get(network);
  if (graph) return graph;
  const built = new Map<number, Edge[]>();
  const link = (from: number, to: number, metres: number) => {
    const list = built.get(from);
    if (list) list.push({ to, metres });
    else built.set(from, [{ to, metres }]);
  };
  for (const s of network.streets) {
    for (let i = 0; i < s.nodeIds.length - 1; i++) {
      const metres = s.along[i + 1]! - s.along[i]!;
      link(s.nodeIds[i]!, s.nodeIds[i + 1]!, metres);
      link(s.nodeIds[i + 1]!, s.nodeIds[i]!, metres);
    }
  }
  graphs.set(network, built);
  return built;
}

/** Shortest distances from the start nodes (each with its own head start); small graphs only. */
function dijkstra(graph: Map<number, Edge[]>, starts: Map<number, number>) {
  const dist = new Map(starts);
  const prev = new Map<number, number>();
  const done = new Set<number>();
  for (;;) {
    let node: number | undefined;
    let best = Infinity;
    for (const [n, d] of dist) {
      if (!done.has(n) && d < best) {
        best = d;
        node = n;
      }
    }
    if (node === undefined) break;
    done.add(node);
    for (const e of graph.get(node) ?? []) {
      const d = best + e.metres;
      if (d < (dist.get(e.to) ?? Infinity)) {
        dist.set(e.to, d);
        prev.set(e.to, node);
      }
    }
  }
  return { dist, prev };
}

function ends(on: OnStreet): Array<[number, number]> {
  const s = on.segment.street;
  const i = on.segment.index;
  const len = s.along[i + 1]! - s.along[i]!;
  return [
    [s.nodeIds[i]!, on.t * len],
    [s.nodeIds[i + 1]!, (1 - on.t) * len],
  ];
}

/** The shortest way along the streets between two points already on them. */
export function pathBetween(network: StreetNetwork, from: OnStreet, to: OnStreet): LatLng[] {
  if (from.segment === to.segment) return [from.point, to.point];
  const { dist, prev } = dijkstra(graphOf(network), new Map(ends(from)));
  let target: number | undefined;
  let best = Infinity;
  for (const [node, extra] of ends(to)) {
    const d = (dist.get(node) ?? Infinity) + extra;
    if (d < best) {
      best = d;
      target = node;
    }
  }
  if (target === undefined) return [from.point, to.point];
  const nodes: number[] = [];
  for (let n: number | undefined = target; n !== undefined; n = prev.get(n)) nodes.unshift(n);
  return [from.point, ...nodes.map((n) => network.nodes.get(n)!), to.point];
}

function dropRepeats(points: LatLng[]): LatLng[] {
  return points.filter((p, i) => i === 0 || distanceMeters(p, points[i - 1]!) > 0.05);
}

/**
 * A driving route that starts and ends exactly at the two points, along the streets in between;
 * none when either end is farther than `SNAP_METERS` from every street.
 */
export function streetRoute(
  network: StreetNetwork,
  origin: LatLng,
  destination: LatLng,
): LatLng[] | undefined {
  const a = network.nearest(origin, SNAP_METERS);
  const b = network.nearest(destination, SNAP_METERS);
  if (!a || !b) return undefined;
  const path = dropRepeats([origin, ...pathBetween(network, a, b), destination]);
  if (path.length < 2) return [origin, destination];
  // Exactly the two points, whatever was merged next to them.
  path[0] = origin;
  path[path.length - 1] = destination;
  return path;
}
