import { closeConversationOfOrder } from "../chat/conversations";
import type { ServiceContext } from "../context";
import { orderChannel } from "../orders/channels";
import { totalOf } from "../orders/order-fields";
import { type OrderRecord, Orders } from "../orders/orders";
import { AT_DROP } from "../orders/trip-flow";
import { Users } from "../users/users";
import { Wallets } from "../wallet/wallets";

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

type Ctx = Pick<ServiceContext, "store" | "realtime" | "now">;

export type AdvanceResult = { order: OrderRecord } | { error: "not-found" | "finished" };

/**
 * Moves an order to the given status, or to the next one of its kind, and tells its channel. At
 * the drop the order is paid, whoever moved it there: the simulator or a step by hand.
 */
export function advanceOrder(ctx: Ctx, orderId: number, status?: string): AdvanceResult {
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
  if (AT_DROP.has(next) || next === "completed") settle(ctx, order);
  if (next === "completed") order.completed_at = new Date(ctx.now()).toISOString();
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

/** A delivered order is paid once: from the wallet when paid by it, in hand when cash. */
function settle(ctx: Ctx, order: OrderRecord): void {
  if (order.payment_status === "paid") return;
  if (order.payment_method === "wallet" && ctx.store.get(Users).get(order.user_id)) {
    const charged = ctx.store.get(Wallets).chargeOrder(order.user_id, {
      type: order.type,
      order_number: String(order.order_number ?? order.id),
      total: Number(totalOf(order)),
    });
    if (charged) order.payment_status = "paid";
  } else if (order.payment_method === "cash") order.payment_status = "paid";
}
