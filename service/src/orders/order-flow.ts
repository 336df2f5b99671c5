import { orderChannel } from "../realtime/channel-access";
import type { RealtimeHub } from "../realtime/hub";
import type { OrderRecord, Store } from "../store";

const FLOWS: Record<string, string[]> = {
  ride: ["pending", "accepted", "arrived", "started", "completed"],
  parcel: ["pending", "accepted", "picked_up", "in_transit", "delivered"],
};

export type AdvanceResult = { order: OrderRecord } | { error: "not-found" | "finished" };

/** Moves an order to the given status, or to the next one of its kind, and tells its channel. */
export function advanceOrder(
  store: Store,
  realtime: RealtimeHub,
  orderId: number,
  status?: string,
): AdvanceResult {
  const order = store.orders.get(orderId);
  if (!order) return { error: "not-found" };
  let next = status;
  if (!next) {
    const flow = FLOWS[order.type === "parcel" ? "parcel" : "ride"]!;
    const at = flow.indexOf(order.status);
    if (at === flow.length - 1 || order.status === "cancelled") return { error: "finished" };
    next = flow[at + 1]!;
  }
  order.status = next;
  realtime.publish(orderChannel(order.id), "OrderStatusUpdated", { order_id: order.id, status: next });
  return { order };
}
