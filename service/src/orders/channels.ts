import type { Store } from "../store";

const ORDER_CHANNEL = /^private-order\.(\d+)$/;
const CONVERSATION_CHANNEL = /^private-conversation\.(\d+)$/;

/** Whether the user may join the channel: only their own order's or conversation's channel. */
export function mayJoin(store: Store, userId: number, channel: string): boolean {
  const order = ORDER_CHANNEL.exec(channel);
  if (order) return store.orders.get(Number(order[1]))?.user_id === userId;
  const conversation = CONVERSATION_CHANNEL.exec(channel);
  if (conversation) return store.conversations.get(Number(conversation[1]))?.user_id === userId;
  return false;
}

export const orderChannel = (orderId: number) => `private-order.${orderId}`;
export const conversationChannel = (conversationId: number) => `private-conversation.${conversationId}`;
