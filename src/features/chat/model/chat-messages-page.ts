import { asJsonMap, type JsonMap, readInt } from "@/core/network/json";
import { ChatConversationModel } from "./chat-conversation-model";
import { ChatMessageModel } from "./chat-message-model";

/** One page of a conversation's messages, oldest first. */
export class ChatMessagesPage {
  constructor(
    readonly conversation: ChatConversationModel | undefined,
    readonly messages: readonly ChatMessageModel[],
    readonly hasMore: boolean,
    readonly nextBeforeId: number | undefined,
  ) {}

  static fromJson(data: JsonMap, now: Date = new Date()): ChatMessagesPage {
    const conversation = data.conversation;
    const list = data.messages;
    if (list !== undefined && list !== null && !Array.isArray(list))
      throw new TypeError('"messages" is not a list');
    const pagination =
      data.pagination === undefined || data.pagination === null
        ? {}
        : asJsonMap(data.pagination, '"pagination"');
    return new ChatMessagesPage(
      conversation === undefined || conversation === null
        ? undefined
        : ChatConversationModel.fromJson(asJsonMap(conversation, '"conversation"')),
      (list ?? []).map((m) => ChatMessageModel.fromJson(asJsonMap(m, "a message"), now)),
      pagination.has_more === true,
      readInt(pagination, "next_before_id"),
    );
  }
}
