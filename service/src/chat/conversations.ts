import type { ServiceContext } from "../context";
import { conversationChannel } from "../orders/channels";
import { FINISHED_STATUSES, Orders } from "../orders/orders";
import { type ChatRecord, Chats, type MessageRecord } from "./chats";

/** What the order steps that open and close conversations have at hand. */
type StoreAndRealtime = Pick<ServiceContext, "store" | "realtime">;

export function messageJson(m: MessageRecord) {
  return { ...m, is_mine: m.sender_type === "user" };
}

export function conversationJson(ctx: ServiceContext, c: ChatRecord) {
  const orders = ctx.store.get(Orders);
  const chats = ctx.store.get(Chats);
  const order = orders.get(c.order_id);
  const messages = chats.messagesOf(c.id);
  const last = messages.at(-1);
  const open = c.status === "active" && !FINISHED_STATUSES.has(order?.status ?? "completed");
  return {
    id: c.id,
    order_id: c.order_id,
    order_number: String(order?.order_number ?? ""),
    order_type: order?.type ?? "ride",
    order_status: order?.status ?? "",
    status: c.status,
    is_active: open,
    can_send: open,
    closed_at: c.closed_at,
    participant: { type: "driver", ...c.driver },
    unread_count: messages.filter((m) => m.sender_type === "driver" && !m.is_read).length,
    last_message: last
      ? {
          body: last.body,
          sender_type: last.sender_type,
          is_mine: last.sender_type === "user",
          created_at: last.created_at,
        }
      : null,
    last_message_at: last?.created_at ?? null,
  };
}

/** Publishes a message on the conversation's channel (the sender's own echo included). */
export function publishMessage(ctx: ServiceContext, m: MessageRecord): void {
  ctx.realtime.publish(conversationChannel(m.conversation_id), "MessageSent", { message: messageJson(m) });
}

export function publishDriverRead(ctx: ServiceContext, conversationId: number): void {
  ctx.store.get(Chats).markRead(conversationId, "driver");
  ctx.realtime.publish(conversationChannel(conversationId), "MessagesRead", {
    conversation_id: conversationId,
    reader_type: "driver",
    read_at: new Date(ctx.now()).toISOString(),
  });
}

/** Closes the order's conversation and tells the app (the order ended). */
export function closeConversationOfOrder(ctx: StoreAndRealtime, orderId: number): void {
  const chats = ctx.store.get(Chats);
  const c = chats.ofOrder(orderId);
  if (c && chats.close(c.id)) {
    ctx.realtime.publish(conversationChannel(c.id), "ConversationClosed", { conversation_id: c.id });
  }
}

/** Opens an order's conversation with its driver (a driver accepted the order). */
export function openConversationOfOrder(
  ctx: StoreAndRealtime,
  orderId: number,
  driver: { id: number; name: string; avatar: string | null },
): ChatRecord | undefined {
  const record = ctx.store.get(Orders).addConversation(orderId);
  return record ? ctx.store.get(Chats).open(record.id, orderId, driver) : undefined;
}
