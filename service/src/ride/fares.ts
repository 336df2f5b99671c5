import type { CategoryRecord } from "../catalogue/catalogue";
import { distanceMeters, type LatLng } from "../maps/geo";
import type { StreetNetwork } from "../maps/street-map";
import { streetRoute } from "../maps/street-routing";

// Average town speed, the same the directions answer uses for its durations.
const SPEED_M_PER_S = 25_000 / 3600;
// Off the street map, a straight line is this much shorter than the way by road.
const DETOUR = 1.3;

export interface Trip {
  meters: number;
  seconds: number;
}

/** Length and driving time of the trip along the streets; a straight line stretched when off the map. */
export function tripOf(network: StreetNetwork, pickup: LatLng, drop: LatLng): Trip {
  const path = streetRoute(network, pickup, drop);
  let meters = 0;
  if (path) for (let i = 1; i < path.length; i++) meters += distanceMeters(path[i - 1]!, path[i]!);
  else meters = distanceMeters(pickup, drop) * DETOUR;
  return { meters, seconds: meters / SPEED_M_PER_S };
}

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2);
/** To whole cents, so that the lines shown add up to the total shown. */
export const cents = (n: number) => Math.round(n * 100) / 100;
const num = (text: string) => {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
};

export interface Fare {
  /** The category's base, raised by what the trip falls short of the minimum. */
  base: number;
  distance: number;
  time: number;
  surge: number;
  multiplier: number;
  minimum: number;
  /** Before surge, never below the minimum. */
  total: number;
  /** What the ride costs before any coupon. */
  final: number;
  km: number;
  minutes: number;
}

/**
 * Base fare, plus per kilometre and per minute, at least the minimum; surge on top where it is on.
 * Each line is whole cents and the totals are their sums.
 */
export function priceOf(category: CategoryRecord, trip: Trip): Fare {
  const km = trip.meters / 1000;
  const minutes = Math.max(1, Math.ceil(trip.seconds / 60));
  const distance = cents(num(category.per_km_rate) * km);
  const time = cents(num(category.per_minute_rate) * minutes);
  const minimum = num(category.minimum_fare);
  const base = cents(Math.max(num(category.base_fare), minimum - distance - time));
  const total = cents(base + distance + time);
  const multiplier = category.surge_active ? category.surge_multiplier : 1;
  const surge = cents(total * (multiplier - 1));
  return {
    base,
    distance,
    time,
    surge,
    multiplier,
    minimum,
    total,
    final: cents(total + surge),
    km,
    minutes,
  };
}

/** The fare lines an order keeps, the coupon's discount (whole cents, never above the fare) taken off. */
export function fareLinesJson(fare: Fare, discount: number) {
  const off = Math.min(cents(discount), fare.final);
  return {
    base_fare: money(fare.base),
    distance_charge: money(fare.distance),
    time_charge: money(fare.time),
    surge_amount: money(fare.surge),
    surge_multiplier: fare.multiplier,
    coupon_discount: money(off),
    total: money(fare.final - off),
  };
}

/** The estimate's answer for one category. */
export function estimateJson(category: CategoryRecord, fare: Fare) {
  return {
    vehicle_category_id: category.id,
    vehicle_category_name: category.name,
    distance_km: Math.round(fare.km * 100) / 100,
    duration_minutes: fare.minutes,
    breakdown: {
      base_fare: money(fare.base),
      distance_charge: money(fare.distance),
      time_charge: money(fare.time),
      surge_amount: money(fare.surge),
      surge_multiplier: fare.multiplier,
    },
    total_fare: money(fare.total),
    minimum_fare: money(fare.minimum),
    final_fare: money(fare.final),
    surge_active: fare.multiplier > 1,
  };
}

export { money };
