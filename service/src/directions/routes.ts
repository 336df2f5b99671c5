import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { distanceMeters, type LatLng } from "../maps/geo";
import { roadPath } from "../maps/road-path";
import { StreetMap } from "../maps/street-map";
import { streetRoute } from "../maps/street-routing";
import { encodePolyline } from "./polyline";

// Average city driving speed for the duration estimate.
const SPEED_M_PER_S = 25_000 / 3600;

function parseLatLng(value: string | undefined): LatLng | undefined {
  const m = value?.trim().match(/^(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)$/);
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

const kmText = (m: number) => (m < 1000 ? `${Math.round(m)} m` : `${(m / 1000).toFixed(1)} km`);
const minText = (s: number) => `${Math.max(1, Math.round(s / 60))} mins`;

/** The street map, when the service was built with it. */
function streetMapOf(ctx: ServiceContext): StreetMap | undefined {
  try {
    return ctx.store.get(StreetMap);
  } catch {
    return undefined;
  }
}

/** The directions web service's JSON answer, in that service's own shape (not the API envelope). */
export function directionsRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const map = streetMapOf(ctx);
  const r = new Hono<AppEnv>();
  r.get("/maps/api/directions/json", (c) => {
    const origin = parseLatLng(c.req.query("origin"));
    const destination = parseLatLng(c.req.query("destination"));
    if (!origin || !destination) {
      return c.json(
        {
          status: "INVALID_REQUEST",
          error_message: "origin and destination must be given as latitude,longitude",
          routes: [],
        },
        400,
      );
    }
    // Along the streets where both ends are near them; elsewhere a road-like line.
    const path = (map && streetRoute(map.network, origin, destination)) ?? roadPath(origin, destination);
    let meters = 0;
    for (let i = 1; i < path.length; i++) meters += distanceMeters(path[i - 1]!, path[i]!);
    const seconds = Math.round(meters / SPEED_M_PER_S);
    const lats = path.map((p) => p.lat);
    const lngs = path.map((p) => p.lng);
    return c.json({
      status: "OK",
      geocoded_waypoints: [],
      routes: [
        {
          summary: "Local roads",
          bounds: {
            northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
            southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
          },
          legs: [
            {
              distance: { text: kmText(meters), value: Math.round(meters) },
              duration: { text: minText(seconds), value: seconds },
              start_location: origin,
              end_location: destination,
              steps: [],
            },
          ],
          overview_polyline: {
            points: encodePolyline(path.map((p) => [p.lat, p.lng])),
          },
          warnings: [],
          waypoint_order: [],
        },
      ],
    });
  });
  return r;
}
