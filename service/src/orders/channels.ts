import type { ChannelRule } from "../area";
import { Orders } from "./orders";

export const orderChannel = (orderId: number) => `private-order.${orderId}`;
export const conversationChannel = (conversationId: number) => `private-conversation.${conversationId}`;

/** Only the user's own order's or conversation's channel. */
export const orderChannels: ChannelRule[] = [
  {
    pattern: /^private-order\.(\d+)$/,
    mayJoin: (store, userId, m) => store.get(Orders).get(Number(m[1]))?.user_id === userId,
  },
  {
    pattern: /^private-conversation\.(\d+)$/,
    mayJoin: (store, userId, m) => store.get(Orders).conversation(Number(m[1]))?.user_id === userId,
  },
];
