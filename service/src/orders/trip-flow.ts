/** From the accept to the pickup: the driver comes and waits; the order may still be cancelled. */
export const BEFORE_TRIP = new Set(["accepted", "go_to_pickup", "confirm_arrival"]);
/** The driver carries the passenger or the parcel towards the drop. */
export const ON_TRIP = new Set(["start_ride", "picked", "in_transit"]);
/** The driver is at the drop; the order is about to complete. */
export const AT_DROP = new Set(["dropped_off", "delivered"]);

/** What a tracked order answers for: where its driver drives now. */
export function legOf(status: string): "pickup" | "drop" | undefined {
  if (status === "accepted" || status === "go_to_pickup") return "pickup";
  if (ON_TRIP.has(status)) return "drop";
  return undefined;
}
