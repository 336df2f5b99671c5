import { isParcelKind, placeName } from "@/features/history/model/order-display";
import type { OrderModel } from "@/features/history/model/order-model";

export interface ComplaintDraft {
  orderId: number | undefined;
  category: string | undefined;
  description: string;
}

/** The first thing missing, in the order the form checks: trip, category, description. */
export function complaintFormError(draft: ComplaintDraft): string | undefined {
  if (draft.orderId === undefined) return "complaint.trip_required";
  if (draft.category === undefined) return "complaint.select";
  if (draft.description.trim() === "") return "complaint.description_required";
  return undefined;
}

/** The order number ("#" and the id without one), then " — " and the drop place when there is one. */
export function complaintOrderLabel(order: Pick<OrderModel, "id" | "orderNumber" | "dropAddress">): string {
  const number = order.orderNumber === "" ? `#${order.id}` : order.orderNumber;
  const place = placeName(order.dropAddress);
  return place === "" ? number : `${number} — ${place}`;
}

/** A picker row's title and the kind of its icon. */
export function pickerTitle(order: Pick<OrderModel, "id" | "orderNumber">): string {
  return order.orderNumber === "" ? `#${order.id}` : order.orderNumber;
}

export function pickerIsParcel(order: Pick<OrderModel, "type">): boolean {
  return isParcelKind(order.type);
}
