import { asJsonMap, type JsonMap, readInt, readStr } from "@/core/network/json";
import { chatBool, chatId, chatTime } from "./chat-json";

function requiredInt(json: JsonMap, key: string): number {
  const v = readInt(json, key);
  if (v === undefined) throw new TypeError(`"${key}" is missing`);
  return v;
}

/** The other party of the conversation (the driver). */
export class ChatParticipant {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly avatar: string | undefined,
    readonly isOnline: boolean,
    readonly lastSeenAt: Date | undefined,
  ) {}

  static fromJson(json: JsonMap): ChatParticipant {
    readStr(json, "type");
    return new ChatParticipant(
      chatId(json.id),
      readStr(json, "name", ""),
      readStr(json, "avatar"),
      chatBool(json.is_online),
      chatTime(json.last_seen_at),
    );
  }

  /** Presence only: the online flag and the last-seen time (none equals none). */
  samePresence(other: ChatParticipant): boolean {
    return this.isOnline === other.isOnline && this.lastSeenAt?.getTime() === other.lastSeenAt?.getTime();
  }
}

/** Tells only that a last message exists; its keys are read and not kept. */
export class ChatLastMessage {
  static fromJson(json: JsonMap): ChatLastMessage {
    readStr(json, "body");
    readStr(json, "sender_type");
    chatBool(json.is_mine);
    chatTime(json.created_at);
    return new ChatLastMessage();
  }
}

interface ConversationInit {
  id: number;
  orderId: number;
  orderNumber: string;
  orderType: string;
  orderStatus: string;
  status: string;
  isActive: boolean;
  canSend: boolean;
  closedAt: Date | undefined;
  participant: ChatParticipant;
  unreadCount: number;
  lastMessage: ChatLastMessage | undefined;
  lastMessageAt: Date | undefined;
}

/** The conversation of one order. */
export class ChatConversationModel implements ConversationInit {
  readonly id!: number;
  readonly orderId!: number;
  readonly orderNumber!: string;
  readonly orderType!: string;
  readonly orderStatus!: string;
  readonly status!: string;
  readonly isActive!: boolean;
  readonly canSend!: boolean;
  readonly closedAt!: Date | undefined;
  readonly participant!: ChatParticipant;
  readonly unreadCount!: number;
  readonly lastMessage!: ChatLastMessage | undefined;
  readonly lastMessageAt!: Date | undefined;

  constructor(init: ConversationInit) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ChatConversationModel {
    const participant = json.participant;
    const last = json.last_message;
    return new ChatConversationModel({
      id: requiredInt(json, "id"),
      orderId: requiredInt(json, "order_id"),
      orderNumber: readStr(json, "order_number", ""),
      orderType: readStr(json, "order_type", "ride"),
      orderStatus: readStr(json, "order_status", ""),
      status: readStr(json, "status", "active"),
      isActive: chatBool(json.is_active),
      canSend: chatBool(json.can_send),
      closedAt: chatTime(json.closed_at),
      participant: ChatParticipant.fromJson(
        participant === undefined || participant === null ? {} : asJsonMap(participant, '"participant"'),
      ),
      unreadCount: readInt(json, "unread_count", 0),
      lastMessage:
        last === undefined || last === null
          ? undefined
          : ChatLastMessage.fromJson(asJsonMap(last, '"last_message"')),
      lastMessageAt: chatTime(json.last_message_at),
    });
  }

  copyWith(values: {
    status?: string;
    canSend?: boolean;
    participant?: ChatParticipant;
  }): ChatConversationModel {
    return new ChatConversationModel({
      ...this,
      status: values.status ?? this.status,
      canSend: values.canSend ?? this.canSend,
      participant: values.participant ?? this.participant,
    });
  }

  get isClosed(): boolean {
    return this.status === "closed";
  }
}
