import type { OrderRecord } from "./orders";

/** A place of an order as {address, lat, lng}, or none. */
export function placeOf(v: unknown): { address: string; lat: number; lng: number } | undefined {
  if (typeof v !== "object" || v === null) return undefined;
  const p = v as Record<string, unknown>;
  if (typeof p.lat !== "number" || typeof p.lng !== "number") return undefined;
  return { address: typeof p.address === "string" ? p.address : "", lat: p.lat, lng: p.lng };
}

/** The order's total as money text. */
export function totalOf(order: OrderRecord): string {
  const fare = order.fare as Record<string, unknown> | undefined;
  const raw = fare?.total ?? order.total_amount ?? order.delivery_charge ?? 0;
  const n = typeof raw === "number" ? raw : Number(raw);
  return (Number.isFinite(n) ? n : 0).toFixed(2);
}
