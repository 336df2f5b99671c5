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
 * becomes the operation's own fixed message.
 */
async function chatCall<T>(message: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    if (e instanceof AxiosError) throw ApiException.fromDioError(e);
    if (e instanceof ApiException) throw e;
    throw new ApiException(message);
  }
}

export class ChatRepositoryImpl extends ChatRepository {
  constructor(private readonly dio: DioClient) {
    super();
  }

  getConversationForOrder(orderId: number): Promise<ChatConversationModel | undefined> {
    return chatCall("Could not read the chat response.", async () => {
      try {
        const res = await this.dio.client.get(ApiEndpoints.chatByOrder(orderId));
        const data = asJsonMap(dataOf(res.data), '"data"');
        return ChatConversationModel.fromJson(asJsonMap(data.conversation, '"conversation"'));
      } catch (e) {
        if (e instanceof AxiosError && e.response?.status === 404) return undefined;
        throw e;
      }
    });
  }

  getMessages(conversationId: number, beforeId?: number): Promise<ChatMessagesPage> {
    return chatCall("Could not read the chat messages.", async () => {
      const params: Record<string, number> = { limit: MESSAGES_PER_PAGE };
      if (beforeId !== undefined) params.before_id = beforeId;
      const res = await this.dio.client.get(ApiEndpoints.chatMessages(conversationId), { params });
      return ChatMessagesPage.fromJson(asJsonMap(dataOf(res.data), '"data"'));
    });
  }

  sendMessage(conversationId: number, text: string): Promise<ChatMessageModel> {
    return chatCall("Could not send the message.", async () => {
      const res = await this.dio.client.post(ApiEndpoints.chatSend(conversationId), { body: text });
      const data = asJsonMap(dataOf(res.data), '"data"');
      return ChatMessageModel.fromJson(asJsonMap(data.message, '"message"'));
    });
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
