import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { readBody } from "../http/body";
import { fail, ok } from "../http/envelope";
import { Validator } from "../http/validator";
import { FLEET_TYPES, Fleet, type FleetType } from "./fleet";
import type { LatLng } from "./geo";
import { placeDetails, reverseGeocode, searchPlaces } from "./geocode";
import { StreetMap, type StreetNetwork } from "./street-map";
import { MAX_TILE_ZOOM, MIN_TILE_ZOOM, TileCache } from "./tiles";

type Query = Record<string, string | undefined>;

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** A coordinate from a query text: a plain decimal within the bound. */
function coordinate(v: Validator, query: Query, field: string, limit: number, required: boolean) {
  const text = query[field]?.trim() ?? "";
  if (text === "") {
    if (required) v.add(field, `The ${field} field is required.`);
    return undefined;
  }
  const n = DECIMAL.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) {
    v.add(field, `The ${field} must be a number between -${limit} and ${limit}.`);
    return undefined;
  }
  return n;
}

/** Both coordinates, or (when not required) neither. */
function point(v: Validator, query: Query, required = true): LatLng | undefined {
  const lat = coordinate(v, query, "lat", 90, required);
  const lng = coordinate(v, query, "lng", 180, required);
  if (!required && (lat === undefined) !== (lng === undefined) && !v.failed) {
    v.add(lat === undefined ? "lat" : "lng", "The lat and lng must be given together.");
  }
  return lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
}

export function mapsApi(ctx: ServiceContext): Hono<AppEnv> {
  const map = ctx.store.get(StreetMap);
  const fleet = ctx.store.get(Fleet);
  const r = new Hono<AppEnv>();

  r.get("/geocode/reverse", (c) => {
    const query = c.req.query();
    const v = new Validator(query);
    const p = point(v, query);
    v.check();
    return ok(c, reverseGeocode(map.network, p!));
  });

  r.get("/geocode/search", (c) => {
    const query = c.req.query();
    const v = new Validator(query);
    const q = v.text("q", { required: true, max: 100 });
    const bias = point(v, query, false);
    v.check();
    return ok(c, searchPlaces(map.network, q!, bias));
  });

  r.get("/geocode/place", (c) => {
    const query = c.req.query();
    const v = new Validator(query);
    const id = v.text("place_id", { required: true, max: 40 });
    v.check();
    const place = placeDetails(map.network, id!);
    return place ? ok(c, place) : fail(c, 404, "Place not found.");
  });

  r.get("/nearby-drivers", (c) => {
    const query = c.req.query();
    const v = new Validator(query);
    const p = point(v, query);
    const type = v.text("type", { required: true });
    if (type !== undefined && !(FLEET_TYPES as readonly string[]).includes(type))
      v.add("type", `The type must be one of ${FLEET_TYPES.join(", ")}.`);
    v.check();
    const drivers = fleet.near(type as FleetType, p!).map(({ distance: _d, ...driver }) => driver);
    return ok(c, drivers);
  });
  return r;
}

const caches = new WeakMap<StreetNetwork, TileCache>();
const TILE = /^\d{1,7}$/;

/** Tiles are public and cacheable, as any web map's are. */
export function mapsRoot(ctx: ServiceContext): Hono<AppEnv> {
  const map = ctx.store.get(StreetMap);
  const r = new Hono<AppEnv>();
  r.get("/maps/tiles/:z/:x/:y", (c) => {
    const { z: zs, x: xs } = c.req.param();
    const ys = c.req.param("y").replace(/\.(svg|png)$/, "");
    if (![zs, xs, ys].every((s) => TILE.test(s))) return fail(c, 404, "No such tile.");
    const [z, x, y] = [Number(zs), Number(xs), Number(ys)];
    if (z < MIN_TILE_ZOOM || z > MAX_TILE_ZOOM || x >= 2 ** z || y >= 2 ** z)
      return fail(c, 404, "No such tile.");
    const network = map.network;
    let cache = caches.get(network);
    if (!cache) {
      cache = new TileCache();
      caches.set(network, cache);
    }
    return c.body(cache.get(network, z, x, y), 200, {
      "Content-Type": "image/svg+xml",
      "Cache-Control": "public, max-age=86400",
    });
  });
  return r;
}

/** Freezes or steps the fleet's clock: `{ frozen?, advanceMs? }`. */
export function mapsControl(ctx: ServiceContext): Hono<AppEnv> {
  const fleet = ctx.store.get(Fleet);
  const r = new Hono<AppEnv>();
  r.post("/fleet", async (c) => {
    const body = await readBody(c);
    const v = new Validator(body);
    if (body.frozen !== undefined && typeof body.frozen !== "boolean")
      v.add("frozen", "The frozen must be true or false.");
    const advanceMs = v.int("advanceMs", { min: 0, max: 86_400_000, fallback: 0 });
    v.check();
    fleet.control({ frozen: body.frozen as boolean | undefined, advanceMs });
    return ok(c, { frozen: fleet.frozen, time: fleet.time }, "Fleet clock set");
  });
  return r;
}
