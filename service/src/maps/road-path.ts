import { distanceMeters, EARTH_RADIUS_M, type LatLng, seededRandom } from "./geo";

function splits(count: number, rnd: () => number): number[] {
  const raw = Array.from({ length: count }, () => 0.3 + rnd());
  const sum = raw.reduce((a, b) => a + b, 0);
  return raw.map((x) => x / sum);
}

/**
 * A plausible street route from origin to destination: a few straight runs along a street grid
 * turned by a random angle, each gently bent, sampled every hundred metres or so. It starts and
 * ends exactly at the two points.
 */
export function roadPath(origin: LatLng, destination: LatLng): LatLng[] {
  const total = distanceMeters(origin, destination);
  if (total < 1) return [origin, destination];
  const rnd = seededRandom(`${origin.lat},${origin.lng};${destination.lat},${destination.lng}`);

  // Local flat frame in metres around the origin.
  const mPerLat = (Math.PI / 180) * EARTH_RADIUS_M;
  const mPerLng = mPerLat * Math.cos((origin.lat * Math.PI) / 180);
  const toPoint = (x: number, y: number): LatLng => ({
    lat: origin.lat + y / mPerLat,
    lng: origin.lng + x / mPerLng,
  });
  const dx = (destination.lng - origin.lng) * mPerLng;
  const dy = (destination.lat - origin.lat) * mPerLat;

  // The street grid's direction, and the trip in grid coordinates.
  const angle = ((rnd() - 0.5) * Math.PI) / 4;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const du = dx * cos + dy * sin;
  const dv = -dx * sin + dy * cos;

  const legs = total < 800 ? 2 : total < 4000 ? 3 : 4;
  const firstAlongU = rnd() < 0.5;
  const uLegs = firstAlongU ? Math.ceil(legs / 2) : Math.floor(legs / 2);
  const uParts = splits(uLegs, rnd);
  const vParts = splits(legs - uLegs, rnd);
  const corners: Array<[number, number]> = [[0, 0]];
  let u = 0;
  let v = 0;
  for (let i = 0, ui = 0, vi = 0; i < legs; i++) {
    const alongU = (i % 2 === 0) === firstAlongU;
    if (alongU) u += du * uParts[ui++]!;
    else v += dv * vParts[vi++]!;
    corners.push([u, v]);
  }
  corners[corners.length - 1] = [du, dv];

  const points: LatLng[] = [origin];
  for (let i = 1; i < corners.length; i++) {
    const [u0, v0] = corners[i - 1]!;
    const [u1, v1] = corners[i]!;
    const len = Math.hypot(u1 - u0, v1 - v0);
    if (len < 1) continue;
    const steps = Math.max(1, Math.min(60, Math.round(len / 120)));
    const bend = (rnd() - 0.5) * 0.08 * len;
    const nu = -(v1 - v0) / len;
    const nv = (u1 - u0) / len;
    for (let s = 1; s <= steps; s++) {
      const t = s / steps;
      const off = Math.sin(Math.PI * t) * bend;
      const pu = u0 + (u1 - u0) * t + nu * off;
      const pv = v0 + (v1 - v0) * t + nv * off;
      points.push(toPoint(pu * cos - pv * sin, pu * sin + pv * cos));
    }
  }
  points[points.length - 1] = destination;
  return points;
}
