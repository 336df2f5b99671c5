import { closeConversationOfOrder } from "../chat/routes";
import type { ServiceContext } from "../context";
import { orderChannel } from "./channels";
import { type OrderRecord, Orders } from "./orders";

/** The statuses an order of each kind goes through, in order. */
export const FLOWS: Record<string, string[]> = {
  ride: ["pending", "accepted", "go_to_pickup", "confirm_arrival", "start_ride", "dropped_off", "completed"],
  parcel: [
    "pending",
    "accepted",
    "go_to_pickup",
    "confirm_arrival",
    "picked",
    "in_transit",
    "delivered",
    "completed",
  ],
};

export type AdvanceResult = { order: OrderRecord } | { error: "not-found" | "finished" };

/** Moves an order to the given status, or to the next one of its kind, and tells its channel. */
export function advanceOrder(
  ctx: Pick<ServiceContext, "store" | "realtime">,
  orderId: number,
  status?: string,
): AdvanceResult {
  const order = ctx.store.get(Orders).get(orderId);
  if (!order) return { error: "not-found" };
  let next = status;
  if (!next) {
    const flow = FLOWS[order.type === "parcel" ? "parcel" : "ride"]!;
    const at = flow.indexOf(order.status);
    if (at === flow.length - 1 || order.status === "cancelled") return { error: "finished" };
    next = flow[at + 1]!;
  }
  order.status = next;
  ctx.realtime.publish(orderChannel(order.id), "OrderStatusUpdated", { order_id: order.id, status: next });
  if (next === "cancelled") {
    ctx.realtime.publish(orderChannel(order.id), "OrderCancelled", { order_id: order.id, reason: null });
  }
  if (next === "completed") {
    ctx.realtime.publish(orderChannel(order.id), "OrderCompleted", { order_id: order.id });
  }
  if (next === "cancelled" || next === "completed") closeConversationOfOrder(ctx, order.id);
  return { order };
}
