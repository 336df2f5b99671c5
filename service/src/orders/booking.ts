import type { Validator } from "../http/validator";
import type { LatLng } from "../maps/geo";

const PAYMENT_METHODS = new Set(["cash", "online", "wallet"]);

/** The required "payment_method" of a booking: one of the ways the app offers to pay. */
export function readPaymentMethod(v: Validator): string | undefined {
  const method = v.text("payment_method", { required: true, max: 20 });
  if (method !== undefined && !PAYMENT_METHODS.has(method))
    v.add("payment_method", "The selected payment method is invalid.");
  return method;
}

/** A pickup or drop as an order keeps it. */
export const placeJson = (address: string, p: LatLng) => ({ address, lat: p.lat, lng: p.lng });

const two = (n: number) => String(n).padStart(2, "0");

/** A date-time of the service's own zone as bookings write it, without a zone: 2025-07-01T14:30:00.000. */
export function localDateTime(at: Date): string {
  const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return `${day}T${time}.${String(at.getMilliseconds()).padStart(3, "0")}`;
}

/** The number a booking is known by: its kind, the day it was made (UTC, yymmdd) and its id. */
export function orderNumber(kind: "RD" | "PC", created: Date, id: number): string {
  const day = created.toISOString().slice(2, 10).replace(/-/g, "");
  return `${kind}-${day}-${id}`;
}
