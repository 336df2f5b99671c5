import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { DISPATCH_METERS, fleetTypeOf, freeDriversNear, minutesAway } from "../drivers/drivers";
import { ok } from "../http/envelope";
import { Validator } from "../http/validator";
import { Catalogue } from "./catalogue";

/** A coordinate from a query text: a plain decimal within the bounds. */
function coordinate(
  v: Validator,
  body: Record<string, unknown>,
  field: string,
  limit: number,
): number | undefined {
  const raw = body[field];
  const text = typeof raw === "string" ? raw.trim() : "";
  const n = /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NaN;
  if (text === "") v.add(field, `The ${field.replace(/_/g, " ")} field is required.`);
  else if (!Number.isFinite(n) || Math.abs(n) > limit)
    v.add(field, `The ${field.replace(/_/g, " ")} must be a number between -${limit} and ${limit}.`);
  else return n;
  return undefined;
}

export function catalogueRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const catalogue = ctx.store.get(Catalogue);
  const r = new Hono<AppEnv>();

  r.get("/services", (c) => ok(c, catalogue.services));

  r.get("/ride/vehicle-categories", (c) => {
    const query = c.req.query();
    const v = new Validator(query);
    const lat = coordinate(v, query, "pickup_lat", 90);
    const lng = coordinate(v, query, "pickup_lng", 180);
    v.check();
    // The fleet's free drivers of each kind near the pickup: how many, and how soon the nearest comes.
    const near = (type: string) => freeDriversNear(ctx, fleetTypeOf(type), { lat: lat!, lng: lng! });
    return ok(
      c,
      catalogue.categories.map((cat) => {
        const drivers = near(cat.type);
        return {
          id: cat.id,
          name: cat.name,
          icon: null,
          capacity: cat.capacity,
          base_fare: cat.base_fare,
          per_km_rate: cat.per_km_rate,
          per_minute_rate: cat.per_minute_rate,
          minimum_fare: cat.minimum_fare,
          estimated_arrival: minutesAway(drivers[0]?.meters ?? DISPATCH_METERS),
          available_drivers: drivers.length,
          surge_active: cat.surge_active,
          surge_multiplier: cat.surge_multiplier,
        };
      }),
    );
  });

  r.get("/banners", (c) => ok(c, catalogue.banners));

  r.get("/coupons", (c) =>
    ok(
      c,
      catalogue.activeCoupons(ctx.now()).map(({ active: _a, service: _s, ...coupon }) => coupon),
    ),
  );
  return r;
}
