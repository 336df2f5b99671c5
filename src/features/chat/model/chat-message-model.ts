import { type JsonMap, readInt, readStr } from "@/core/network/json";
import { chatId, chatTime } from "./chat-json";

export type ChatMessageStatus = "sending" | "sent" | "failed";

interface MessageInit {
  id: number;
  conversationId: number;
  body: string;
  senderType: string;
  senderId: number;
  isMine: boolean;
  isRead: boolean;
  readAt: Date | undefined;
  createdAt: Date;
  status: ChatMessageStatus;
}

function requiredInt(json: JsonMap, key: string): number {
  const v = readInt(json, key);
  if (v === undefined) throw new TypeError(`"${key}" is missing`);
  return v;
}

/** One message of a conversation. */
export class ChatMessageModel implements MessageInit {
  readonly id!: number;
  readonly conversationId!: number;
  readonly body!: string;
  readonly senderType!: string;
  readonly senderId!: number;
  readonly isMine!: boolean;
  readonly isRead!: boolean;
  readonly readAt!: Date | undefined;
  readonly createdAt!: Date;
  readonly status!: ChatMessageStatus;

  constructor(init: MessageInit) {
    Object.assign(this, init);
  }

  private static read(json: JsonMap, now: Date, isMine: (json: JsonMap) => boolean, readAt: boolean) {
    return new ChatMessageModel({
      id: requiredInt(json, "id"),
      conversationId: requiredInt(json, "conversation_id"),
      body: readStr(json, "body", ""),
      senderType: readStr(json, "sender_type", ""),
      senderId: chatId(json.sender_id),
      isMine: isMine(json),
      // Only the boolean true counts as read.
      isRead: json.is_read === true,
      readAt: readAt ? chatTime(json.read_at) : undefined,
      createdAt: chatTime(json.created_at) ?? now,
      status: "sent",
    });
  }

  /** The service's form. */
  static fromJson(json: JsonMap, now: Date = new Date()): ChatMessageModel {
    return ChatMessageModel.read(json, now, (j) => j.is_mine === true, true);
  }

  /** The realtime form: the user's own when its sender is the user ("is_mine" is not looked at). */
  static fromPusherJson(json: JsonMap, now: Date = new Date()): ChatMessageModel {
    return ChatMessageModel.read(json, now, (j) => j.sender_type === "user", false);
  }

  /** A message shown at once while it is being sent, with a negative id of its own. */
  static optimistic(
    id: number,
    conversationId: number,
    text: string,
    now: Date = new Date(),
  ): ChatMessageModel {
    return new ChatMessageModel({
      id,
      conversationId,
      body: text.trim(),
      senderType: "user",
      senderId: 0,
      isMine: true,
      isRead: false,
      readAt: undefined,
      createdAt: now,
      status: "sending",
    });
  }

  copyWith(values: { isRead?: boolean; readAt?: Date; status?: ChatMessageStatus }): ChatMessageModel {
    return new ChatMessageModel({
      ...this,
      isRead: values.isRead ?? this.isRead,
      readAt: values.readAt ?? this.readAt,
      status: values.status ?? this.status,
    });
  }
}
