import { describe, expect, it } from "vitest";
import { ChatConversationModel } from "./model/chat-conversation-model";
import { chatBool, chatId, chatTime } from "./model/chat-json";
import { ChatMessageModel } from "./model/chat-message-model";
import { ChatMessagesPage } from "./model/chat-messages-page";

describe("chat readers", () => {
  it.each([
    [1, true],
    ["1", true],
    ["TRUE", true],
    [true, true],
    [0, false],
    ["0", false],
    ["yes", false],
    [undefined, false],
    [null, false],
  ])("chatBool(%o) → %s", (v, expected) => {
    expect(chatBool(v)).toBe(expected);
  });

  it.each([
    [42, 42],
    ["42", 42],
    ["abc", 0],
    [undefined, 0],
    [5.5, 0],
    [5.0, 5],
  ])("chatId(%o) → %s", (v, expected) => {
    expect(chatId(v)).toBe(expected);
  });

  it("reads ISO 8601 times only", () => {
    expect(chatTime("2025-07-01T09:00:00Z")?.toISOString()).toBe("2025-07-01T09:00:00.000Z");
    expect(chatTime("yesterday")).toBeUndefined();
    expect(chatTime(null)).toBeUndefined();
  });
});

describe("chat records", () => {
  const now = new Date("2025-07-01T10:00:00Z");

  it("a conversation without participant has an empty, offline one", () => {
    const c = ChatConversationModel.fromJson({ id: 1, order_id: 2 });
    expect(c).toMatchObject({ status: "active", orderType: "ride", canSend: false, unreadCount: 0 });
    expect(c.participant).toMatchObject({
      id: 0,
      name: "",
      avatar: undefined,
      isOnline: false,
      lastSeenAt: undefined,
    });
  });

  it.each([
    ["no id", { order_id: 2 }],
    ["a textual order id", { id: 1, order_id: "2" }],
    ["a numeric avatar", { id: 1, order_id: 2, participant: { avatar: 5 } }],
    ["a list as participant", { id: 1, order_id: 2, participant: [] }],
  ])("a conversation with %s fails", (_, json) => {
    expect(() => ChatConversationModel.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ["is_read 1 is not read", { is_read: 1 }, { isRead: false }],
    ["is_read true", { is_read: true }, { isRead: true }],
    ["sender id as text", { sender_id: "42" }, { senderId: 42 }],
    ["no created_at: the time of reading", {}, { createdAt: now }],
    ["an unparsable created_at", { created_at: "soon" }, { createdAt: now }],
    ["is_mine only as the boolean true", { is_mine: "true" }, { isMine: false }],
  ])("a message: %s", (_, json, expected) => {
    expect(ChatMessageModel.fromJson({ id: 1, conversation_id: 2, ...json }, now)).toMatchObject(expected);
  });

  it("the realtime form takes its owner from the sender alone", () => {
    const m = ChatMessageModel.fromPusherJson(
      { id: 1, conversation_id: 2, sender_type: "user", is_mine: false },
      now,
    );
    const d = ChatMessageModel.fromPusherJson(
      { id: 2, conversation_id: 2, sender_type: "driver", is_mine: true },
      now,
    );
    expect([m.isMine, d.isMine]).toEqual([true, false]);
  });

  it("a page without pagination has no more", () => {
    const page = ChatMessagesPage.fromJson({ messages: [{ id: 1, conversation_id: 2 }] }, now);
    expect([page.messages.length, page.hasMore, page.nextBeforeId, page.conversation]).toEqual([
      1,
      false,
      undefined,
      undefined,
    ]);
    expect(ChatMessagesPage.fromJson({ pagination: { has_more: 1, next_before_id: 9 } }).hasMore).toBe(false);
  });
});
