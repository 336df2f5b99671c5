import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import type { JsonMap } from "@/core/network/json";
import type { PusherService } from "@/core/services/pusher-service";
import { FakeChatRepository, makeChatMessage, makeConversation } from "@/testing/chat-fixtures";
import { deferred } from "@/testing/deferred";
import type { ChatMessageModel } from "../model/chat-message-model";
import { ChatMessagesPage } from "../model/chat-messages-page";
import { AHEAD_FRESH_MS, ChatProvider, HEARTBEAT_MS, PRESENCE_MS } from "./chat-provider";

const NOW = new Date("2025-07-01T10:00:00Z");
const conv = makeConversation;
const msg = (id: number, over: JsonMap = {}) => makeChatMessage(id, over, NOW);

type Handlers = [(d: JsonMap) => void, (d: JsonMap) => void, (d: JsonMap) => void];
class FakeChannels {
  joins: Array<{ id: number; handlers: Handlers; left: boolean }> = [];
  gate: Promise<void> = Promise.resolve();
  subscribeToConversation = (id: number, ...handlers: Handlers) => {
    const entry = { id, handlers, left: false };
    this.joins.push(entry);
    return Object.assign(this.gate, {
      leave: async () => {
        entry.left = true;
      },
    });
  };
  fire(i: 0 | 1 | 2, data: JsonMap = {}) {
    for (const j of this.joins.filter((j) => !j.left)) j.handlers[i](data);
  }
}

function setup() {
  const repo = new FakeChatRepository();
  repo.page = new ChatMessagesPage(
    undefined,
    [msg(10), msg(11, { sender_type: "user", is_mine: true })],
    true,
    10,
  );
  repo.now = NOW;
  const channels = new FakeChannels();
  const p = new ChatProvider(repo, channels as unknown as PusherService, () => NOW);
  const notified = vi.fn();
  p.addListener(notified);
  return { repo, channels, p, notified };
}

async function opened() {
  const s = setup();
  await s.p.openForOrder(9);
  await s.p.openThread();
  return s;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("opening", () => {
  it("no conversation (404) is false with no error", async () => {
    const { repo, p } = setup();
    repo.getConversationForOrder.mockResolvedValueOnce(undefined);
    expect([await p.openForOrder(9), p.error]).toEqual([false, undefined]);
    repo.getConversationForOrder.mockRejectedValueOnce(new TypeError("x"));
    expect([await p.openForOrder(9), p.error]).toEqual([false, "Something went wrong opening the chat."]);
  });

  it("the thread loads the first page, joins, beats at once and every 60 s, checks presence every 20 s", async () => {
    const { repo, channels, p } = await opened();
    expect([p.messages.map((m) => m.id), channels.joins.length, repo.heartbeat.mock.calls.length]).toEqual([
      [10, 11],
      1,
      1,
    ]);
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS);
    expect(repo.heartbeat).toHaveBeenCalledTimes(2);
    expect(repo.getConversationForOrder).toHaveBeenCalledTimes(1 + HEARTBEAT_MS / PRESENCE_MS);
  });

  it.each([
    {
      name: "the same order soon after takes the lookup started ahead",
      order: 9,
      wait: 1000,
      fails: false,
      asks: 1,
    },
    { name: "another order asks again", order: 10, wait: 1000, fails: false, asks: 2 },
    {
      name: "a lookup started long before is not taken",
      order: 9,
      wait: AHEAD_FRESH_MS,
      fails: false,
      asks: 2,
    },
    { name: "a failed lookup ahead is asked again", order: 9, wait: 1000, fails: true, asks: 2 },
  ])("$name", async ({ order, wait, fails, asks }) => {
    const repo = new FakeChatRepository();
    let now = NOW.getTime();
    const p = new ChatProvider(repo, new FakeChannels() as unknown as PusherService, () => new Date(now));
    if (fails) repo.getConversationForOrder.mockRejectedValueOnce(new ApiException("down"));
    p.prefetchForOrder(9);
    p.prefetchForOrder(9);
    await vi.advanceTimersByTimeAsync(0);
    now += wait;
    expect(await p.openForOrder(order)).toBe(true);
    expect(repo.getConversationForOrder.mock.calls.map(([id]) => id)).toEqual(asks === 1 ? [9] : [9, order]);
    // Taken once: the next open asks again.
    await p.openForOrder(order);
    expect(repo.getConversationForOrder).toHaveBeenCalledTimes(asks + 1);
  });

  it("a lookup ahead takes in the first page; the open keeps it shown, the thread asks for it anew", async () => {
    const { repo, p } = setup();
    repo.page = new ChatMessagesPage(undefined, [msg(10)], true, 10);
    p.prefetchForOrder(9);
    await vi.advanceTimersByTimeAsync(0);
    expect([p.conversation?.id, p.messages.map((m) => m.id), p.hasMore]).toEqual([3, [10], true]);
    const shown: number[][] = [];
    p.addListener(() => shown.push(p.messages.map((m) => m.id)));
    expect(await p.openForOrder(9)).toBe(true);
    // No empty thread in between, and no page asked for until the thread opens.
    expect([shown, repo.getMessages.mock.calls.length]).toEqual([[[10], [10]], 1]);
    repo.page = new ChatMessagesPage(undefined, [msg(10), msg(12)], true, 10);
    await p.openThread();
    expect([repo.getMessages.mock.calls.length, p.messages.map((m) => m.id)]).toEqual([2, [10, 12]]);
  });

  it.each([
    { name: "an open takes the lookup before the page is in", when: "open" },
    { name: "a thread is open", when: "thread" },
  ])("nothing found ahead replaces what is held when $name", async ({ when }) => {
    const { repo, p } = setup();
    const page = deferred<ChatMessagesPage>();
    if (when === "thread") {
      await p.openForOrder(9);
      await p.openThread();
      repo.page = new ChatMessagesPage(undefined, [msg(50)], false, undefined);
    }
    repo.getMessages.mockReturnValueOnce(page.promise);
    p.prefetchForOrder(9);
    await vi.advanceTimersByTimeAsync(0);
    if (when === "open") await p.openForOrder(9);
    const held = p.messages.map((m) => m.id);
    page.resolve(new ChatMessagesPage(undefined, [msg(40)], false, undefined));
    await vi.advanceTimersByTimeAsync(0);
    expect(p.messages.map((m) => m.id)).toEqual(held);
  });

  it("messages taken in ahead for another conversation are cleared by the open", async () => {
    const { repo, p } = setup();
    p.prefetchForOrder(9);
    await vi.advanceTimersByTimeAsync(0);
    repo.getConversationForOrder.mockResolvedValueOnce(conv({ id: 4, order_id: 10 }));
    await p.openForOrder(10);
    expect([p.conversation?.id, p.messages, p.hasMore]).toEqual([4, [], false]);
  });

  it("the first page leaves as the conversation is found; the thread takes it once, a refresh asks again", async () => {
    const { repo, p } = setup();
    const first = deferred<ChatMessagesPage>();
    repo.getMessages.mockReturnValueOnce(first.promise);
    await p.openForOrder(9);
    expect(repo.getMessages.mock.calls).toEqual([[3]]);
    const open = p.openThread();
    first.resolve(new ChatMessagesPage(undefined, [msg(20)], false, undefined));
    await open;
    expect([repo.getMessages.mock.calls.length, p.messages.map((m) => m.id)]).toEqual([1, [20]]);
    await p.loadMessages();
    expect([repo.getMessages.mock.calls.length, p.messages.map((m) => m.id)]).toEqual([2, [10, 11]]);
  });

  it("a page asked for ahead of an earlier open is not shown in the next conversation", async () => {
    const { repo, p } = setup();
    repo.getMessages.mockResolvedValueOnce(new ChatMessagesPage(undefined, [msg(30)], false, undefined));
    await p.openForOrder(9);
    repo.getConversationForOrder.mockResolvedValueOnce(conv({ id: 4 }));
    repo.getMessages.mockResolvedValueOnce(new ChatMessagesPage(undefined, [msg(40)], false, undefined));
    await p.openForOrder(10);
    await p.openThread();
    expect([repo.getMessages.mock.calls.at(-1), p.messages.map((m) => m.id)]).toEqual([[4], [40]]);
  });

  it.each(["the first page", "the join"])(
    "a close during %s starts nothing and leaves what was joined",
    async (when) => {
      const { repo, channels, p } = setup();
      const gate = deferred<void>();
      const page = deferred<ChatMessagesPage>();
      if (when === "the first page") repo.getMessages.mockReturnValueOnce(page.promise);
      else channels.gate = gate.promise;
      await p.openForOrder(9);
      const open = p.openThread();
      await vi.advanceTimersByTimeAsync(0);
      await p.closeThread();
      page.resolve(new ChatMessagesPage(undefined, [], false, undefined));
      gate.resolve();
      await open;
      await vi.advanceTimersByTimeAsync(HEARTBEAT_MS);
      expect(repo.heartbeat).not.toHaveBeenCalled();
      expect(channels.joins.every((j) => j.left)).toBe(true);
    },
  );

  it("a new thread waits for the previous close, so offline never follows its heartbeat", async () => {
    const { repo, p } = await opened();
    const offline = deferred<void>();
    const order: string[] = [];
    repo.setOffline.mockImplementationOnce(async () => {
      await offline.promise;
      order.push("offline");
    });
    repo.heartbeat.mockImplementation(async () => {
      order.push("beat");
      return 60;
    });
    void p.closeThread();
    await p.openForOrder(9);
    const open = p.openThread();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual([]);
    offline.resolve();
    await open;
    expect(order).toEqual(["offline", "beat"]);
  });
});

describe("sending", () => {
  it("ids −1 and −2 survive a new open; the answer replaces the optimistic message", async () => {
    const { repo, p } = await opened();
    const a = deferred<ChatMessageModel>();
    repo.sendMessage.mockReturnValueOnce(a.promise);
    const send = p.sendMessage("  hi  ");
    expect(p.messages.at(-1)).toMatchObject({ id: -1, body: "hi", status: "sending" });
    a.resolve(msg(100, { body: "hi", sender_type: "user" }));
    await send;
    expect(p.messages.at(-1)?.id).toBe(100);
    await p.openForOrder(9);
    repo.sendMessage.mockReturnValueOnce(new Promise(() => {}));
    void p.sendMessage("again");
    expect(p.messages.at(-1)?.id).toBe(-2);
  });

  it("spaces send nothing and do not notify", async () => {
    const { repo, p, notified } = await opened();
    const calls = notified.mock.calls.length;
    await p.sendMessage("   ");
    expect([repo.sendMessage.mock.calls.length, notified.mock.calls.length]).toEqual([0, calls]);
  });

  it("a closed conversation marks the message failed, stops sending and both timers, keeps the text", async () => {
    const { repo, p } = await opened();
    repo.sendMessage.mockRejectedValueOnce(
      new ApiException("Chat closed", 422, { conversation_status: "closed" }),
    );
    await p.sendMessage("hi");
    expect([p.messages.at(-1)?.status, p.canSend, p.error]).toEqual(["failed", false, "Chat closed"]);
    const beats = repo.heartbeat.mock.calls.length;
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS);
    expect(repo.heartbeat.mock.calls.length).toBe(beats);
    // A retry while closed keeps the failed message.
    await p.retrySend(p.messages.at(-1)!);
    expect(p.messages.at(-1)).toMatchObject({ body: "hi", status: "failed" });
  });

  it.each(["before", "after"])("the channel's echo %s the answer shows the message once", async (when) => {
    const { repo, channels, p } = await opened();
    const a = deferred<ChatMessageModel>();
    repo.sendMessage.mockReturnValueOnce(a.promise);
    const send = p.sendMessage("hi");
    const echo = { message: { id: 100, conversation_id: 3, body: "hi", sender_type: "user" } };
    if (when === "before") channels.fire(1, echo);
    a.resolve(msg(100, { body: "hi", sender_type: "user" }));
    await send;
    if (when === "after") channels.fire(1, echo);
    expect(p.messages.filter((m) => m.body === "hi").map((m) => m.id)).toEqual([100]);
    expect(repo.markRead).not.toHaveBeenCalled();
  });
});

describe("realtime and paging", () => {
  it("a driver's message is appended and read once", async () => {
    const { repo, channels, p } = await opened();
    channels.fire(1, { message: { id: 50, conversation_id: 3, body: "On my way", sender_type: "driver" } });
    channels.fire(1, { message: { id: 50, conversation_id: 3, body: "On my way", sender_type: "driver" } });
    expect([p.messages.filter((m) => m.id === 50).length, repo.markRead.mock.calls.length]).toEqual([1, 1]);
  });

  it("read receipts tick only the user's own unread messages; the user's own read is ignored", async () => {
    const { channels, p } = await opened();
    channels.fire(2, { reader_type: "user" });
    expect(p.messages.find((m) => m.id === 11)?.isRead).toBe(false);
    channels.fire(2, { reader_type: "driver" });
    expect(p.messages.map((m) => [m.id, m.isRead, m.readAt])).toEqual([
      [10, false, undefined],
      [11, true, NOW],
    ]);
  });

  it("presence: a name change does not notify, a last-seen change does", async () => {
    const { repo, p, notified } = await opened();
    repo.getConversationForOrder.mockResolvedValueOnce(conv({ participant: { name: "Other" } }));
    const calls = notified.mock.calls.length;
    await vi.advanceTimersByTimeAsync(PRESENCE_MS);
    expect([notified.mock.calls.length, p.conversation?.participant.name]).toEqual([calls, "Peter"]);
    repo.getConversationForOrder.mockResolvedValueOnce(
      conv({ participant: { name: "Peter", last_seen_at: "2025-07-01T09:59:00Z" } }),
    );
    await vi.advanceTimersByTimeAsync(PRESENCE_MS);
    expect(p.conversation?.participant.lastSeenAt?.toISOString()).toBe("2025-07-01T09:59:00.000Z");
  });

  it("one older page at a time, prepended; a page after a new open is dropped", async () => {
    const { repo, p } = await opened();
    const older = deferred<ChatMessagesPage>();
    repo.getMessages.mockReturnValueOnce(older.promise);
    const first = p.loadMessages({ loadMore: true });
    await p.loadMessages({ loadMore: true });
    older.resolve(new ChatMessagesPage(undefined, [msg(8), msg(9)], false, undefined));
    await first;
    expect([repo.getMessages.mock.calls.at(-1), p.messages.map((m) => m.id), p.hasMore]).toEqual([
      [3, 10],
      [8, 9, 10, 11],
      false,
    ]);
    await p.loadMessages({ loadMore: true });
    expect(repo.getMessages).toHaveBeenCalledTimes(2);

    const late = deferred<ChatMessagesPage>();
    repo.getMessages.mockReturnValueOnce(late.promise);
    const stale = p.loadMessages();
    await p.openForOrder(9);
    late.resolve(new ChatMessagesPage(undefined, [msg(1)], false, undefined));
    await stale;
    expect(p.messages).toEqual([]);
  });

  it("sign-out closes the thread and forgets the conversation", async () => {
    const { repo, channels, p } = await opened();
    p.reset();
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS);
    expect([p.conversation, p.messages, channels.joins[0]?.left, repo.setOffline.mock.calls.length]).toEqual([
      undefined,
      [],
      true,
      1,
    ]);
  });
});
