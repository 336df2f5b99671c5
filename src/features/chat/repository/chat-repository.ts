import { AxiosError } from "axios";
import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { ApiException, apiCall } from "@/core/network/api-exception";
import { dataOf } from "@/core/network/api-response";
import type { DioClient } from "@/core/network/dio-client";
import { asJsonMap, type JsonMap, readInt } from "@/core/network/json";
import { ChatConversationModel } from "../model/chat-conversation-model";
import { ChatMessageModel } from "../model/chat-message-model";
import { ChatMessagesPage } from "../model/chat-messages-page";

export const MESSAGES_PER_PAGE = 30;

export abstract class ChatRepository {
  /** The order's conversation, or none when the service has none (404). */
  abstract getConversationForOrder(orderId: number): Promise<ChatConversationModel | undefined>;
  abstract getMessages(conversationId: number, beforeId?: number): Promise<ChatMessagesPage>;
  abstract sendMessage(conversationId: number, text: string): Promise<ChatMessageModel>;
  abstract markRead(conversationId: number): Promise<JsonMap>;
  abstract heartbeat(): Promise<number>;
  abstract setOffline(): Promise<void>;
}

/**
 * Transport errors keep the service's message and field errors; an answer of an unexpected shape
 * (what the readers refuse with a type error) becomes the operation's own fixed message. Nothing
 * else does: an error before the answer arrives, or one that is not a reader's, passes on unchanged.
 */
async function chatCall<A, T>(
  message: string,
  request: () => Promise<A>,
  read: (answer: A) => T,
): Promise<T> {
  const answer = await apiCall(request);
  try {
    return read(answer);
  } catch (e) {
    if (e instanceof TypeError) throw new ApiException(message);
    throw e;
  }
}

export class ChatRepositoryImpl extends ChatRepository {
  constructor(private readonly dio: DioClient) {
    super();
  }

  getConversationForOrder(orderId: number): Promise<ChatConversationModel | undefined> {
    return chatCall(
      "Could not read the chat response.",
      async () => {
        try {
          return { body: (await this.dio.client.get(ApiEndpoints.chatByOrder(orderId))).data as unknown };
        } catch (e) {
          if (e instanceof AxiosError && e.response?.status === 404) return undefined;
          throw e;
        }
      },
      (answer) => {
        if (!answer) return undefined;
        const data = asJsonMap(dataOf(answer.body), '"data"');
        return ChatConversationModel.fromJson(asJsonMap(data.conversation, '"conversation"'));
      },
    );
  }

  getMessages(conversationId: number, beforeId?: number): Promise<ChatMessagesPage> {
    const params: Record<string, number> = { limit: MESSAGES_PER_PAGE };
    if (beforeId !== undefined) params.before_id = beforeId;
    return chatCall(
      "Could not read the chat messages.",
      () => this.dio.client.get(ApiEndpoints.chatMessages(conversationId), { params }),
      (res) => ChatMessagesPage.fromJson(asJsonMap(dataOf(res.data), '"data"')),
    );
  }

  sendMessage(conversationId: number, text: string): Promise<ChatMessageModel> {
    return chatCall(
      "Could not send the message.",
      () => this.dio.client.post(ApiEndpoints.chatSend(conversationId), { body: text }),
      (res) => {
        const data = asJsonMap(dataOf(res.data), '"data"');
        return ChatMessageModel.fromJson(asJsonMap(data.message, '"message"'));
      },
    );
  }

  markRead(conversationId: number): Promise<JsonMap> {
    return apiCall(async () => {
      const res = await this.dio.client.post(ApiEndpoints.chatRead(conversationId), {});
      return asJsonMap(dataOf(res.data), '"data"');
    });
  }

  heartbeat(): Promise<number> {
    return apiCall(async () => {
      const res = await this.dio.client.post(ApiEndpoints.chatHeartbeat);
      return readInt(asJsonMap(dataOf(res.data), '"data"'), "heartbeat_interval", 60);
    });
  }

  async setOffline(): Promise<void> {
    try {
      await this.dio.client.post(ApiEndpoints.chatOffline);
    } catch (e) {
      // The service forgets an idle user by itself.
      if (!(e instanceof AxiosError)) throw e;
    }
  }
}
