// A chat repository for tests: the answers are fields a test sets, each call is recorded.
import { vi } from "vitest";
import type { JsonMap } from "@/core/network/json";
import { ChatConversationModel } from "@/features/chat/model/chat-conversation-model";
import { ChatMessageModel } from "@/features/chat/model/chat-message-model";
import { ChatMessagesPage } from "@/features/chat/model/chat-messages-page";
import { ChatRepository } from "@/features/chat/repository/chat-repository";

/** Conversation 3 of order 9 with the driver Peter, open for sending. */
export const makeConversation = (over: JsonMap = {}) =>
  ChatConversationModel.fromJson({
    id: 3,
    order_id: 9,
    can_send: true,
    participant: { name: "Peter" },
    ...over,
  });

/** One message of conversation 3, from the driver unless told. */
export const makeChatMessage = (id: number, over: JsonMap = {}, now = new Date()) =>
  ChatMessageModel.fromJson({ id, conversation_id: 3, body: `m${id}`, sender_type: "driver", ...over }, now);

export class FakeChatRepository extends ChatRepository {
  /** What every conversation lookup finds. */
  conversation: ChatConversationModel | undefined = makeConversation();
  /** What every page load gives. */
  page = new ChatMessagesPage(undefined, [makeChatMessage(1)], false, undefined);
  /** The id the service gives a sent message. */
  sentId = 100;
  /** When a sent message was made (its time shown). */
  now = new Date();

  getConversationForOrder = vi.fn<(orderId: number) => Promise<ChatConversationModel | undefined>>(
    async () => this.conversation,
  );
  getMessages = vi.fn<(id: number, beforeId?: number) => Promise<ChatMessagesPage>>(async () => this.page);
  sendMessage = vi.fn<(id: number, text: string) => Promise<ChatMessageModel>>(async (_, text) =>
    makeChatMessage(this.sentId, { body: text, sender_type: "user", is_mine: true }, this.now),
  );
  markRead = vi.fn(async (_id: number): Promise<JsonMap> => ({}));
  heartbeat = vi.fn(async () => 60);
  setOffline = vi.fn(async () => {});
}
