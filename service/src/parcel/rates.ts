import { cents, type Trip } from "../ride/fares";
import { type Seed, SeedError } from "../seed";
import type { Slice } from "../store";

export const PARCEL_TYPES = ["normal", "fragile", "document"] as const;
export const PARCEL_SIZES = ["small", "medium", "large"] as const;
export type ParcelType = (typeof PARCEL_TYPES)[number];
export type ParcelSize = (typeof PARCEL_SIZES)[number];

/** Each line in whole cents; the total is their sum. */
export interface ParcelCharge {
  /** The size's base, raised by what the delivery falls short of the minimum. */
  base: number;
  distance: number;
  weight: number;
  type: number;
  /** The lines' sum, never below the minimum. */
  total: number;
  km: number;
  minutes: number;
}

interface RatesFile {
  base: Record<ParcelSize, number>;
  perKm: number;
  freeKg: number;
  perExtraKg: number;
  type: Record<ParcelType, number>;
  minimum: number;
  timingOptions: string[];
}

function amount(file: string, key: string, v: unknown): number {
  const n =
    typeof v === "string" && /^\d+(\.\d+)?$/.test(v) ? Number(v) : typeof v === "number" ? v : Number.NaN;
  if (!Number.isFinite(n) || n < 0) throw new SeedError(`seed ${file}: ${key} must be an amount`);
  return n;
}

function table<K extends string>(
  file: string,
  key: string,
  v: unknown,
  keys: readonly K[],
): Record<K, number> {
  if (typeof v !== "object" || v === null) throw new SeedError(`seed ${file}: ${key} must be an object`);
  const out = {} as Record<K, number>;
  for (const k of keys) out[k] = amount(file, `${key}.${k}`, (v as Record<string, unknown>)[k]);
  return out;
}

/** What a parcel delivery costs, from "parcel.json". */
export class ParcelRates implements Slice {
  private rates!: RatesFile;

  load(seed: Seed) {
    const f = "parcel.json";
    const raw = seed.object(f);
    const options = raw.payment_timing_options;
    if (!Array.isArray(options) || options.length === 0 || !options.every((o) => typeof o === "string"))
      throw new SeedError(`seed ${f}: payment_timing_options must be a list of texts`);
    const rates: RatesFile = {
      base: table(f, "base_charge", raw.base_charge, PARCEL_SIZES),
      perKm: amount(f, "per_km", raw.per_km),
      freeKg: amount(f, "free_kg", raw.free_kg),
      perExtraKg: amount(f, "per_extra_kg", raw.per_extra_kg),
      type: table(f, "type_charge", raw.type_charge, PARCEL_TYPES),
      minimum: amount(f, "minimum_charge", raw.minimum_charge),
      timingOptions: options as string[],
    };
    return () => {
      this.rates = rates;
    };
  }

  get timingOptions(): readonly string[] {
    return this.rates.timingOptions;
  }

  /** Base by size, per kilometre along the streets, per kilogram above the free weight, the type's surcharge. */
  chargeOf(trip: Trip, weightKg: number, type: ParcelType, size: ParcelSize): ParcelCharge {
    const r = this.rates;
    const km = trip.meters / 1000;
    const distance = cents(r.perKm * km);
    const weight = cents(r.perExtraKg * Math.max(0, weightKg - r.freeKg));
    const surcharge = cents(r.type[type]);
    const base = cents(Math.max(r.base[size], r.minimum - distance - weight - surcharge));
    return {
      base,
      distance,
      weight,
      type: surcharge,
      total: cents(base + distance + weight + surcharge),
      km,
      minutes: Math.max(1, Math.ceil(trip.seconds / 60)),
    };
  }
}
