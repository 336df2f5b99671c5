import type { ServiceModel } from "./service-model";

/** The kind of booking a service starts. */
export type BookingType = "ride" | "bike" | "parcel";

/** Compared lower-cased: a "City Bike" of type ride is a bike booking, "PARCEL" a parcel one. */
export function bookingTypeFor(service: Pick<ServiceModel, "type" | "slug" | "name">): BookingType {
  const type = service.type.toLowerCase();
  const slug = service.slug.toLowerCase();
  if (type === "parcel" || slug === "parcel") return "parcel";
  if (type === "bike" || slug === "bike" || service.name.toLowerCase().includes("bike")) return "bike";
  return "ride";
}

/** The icon of a service by its exact type; anything else has the generic one. */
export type ServiceIcon = "parcel" | "bike" | "ride" | "other";

export function serviceIconFor(type: string): ServiceIcon {
  return type === "parcel" || type === "bike" || type === "ride" ? type : "other";
}

/** The description key of a type, by its exact text; none for any other type. */
export function serviceDescKey(type: string): string | undefined {
  return { parcel: "home.courier_desc", bike: "home.bike_desc", ride: "home.ride_desc" }[type];
}

/** The built-in services shown while none is loaded. */
export const FALLBACK_SERVICES: ReadonlyArray<{ id: number; nameKey: string; type: BookingType }> = [
  { id: -1, nameKey: "home.ride", type: "ride" },
  { id: -2, nameKey: "home.bike", type: "bike" },
  { id: -3, nameKey: "home.courier", type: "parcel" },
];
