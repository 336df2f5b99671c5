import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { readBody } from "../http/body";
import { ClientError, fail, ok } from "../http/envelope";
import { Validator } from "../http/validator";
import { conversationChannel } from "../orders/channels";
import { FINISHED_STATUSES, Orders } from "../orders/orders";
import { type ChatRecord, Chats, type MessageRecord } from "./chats";

export const HEARTBEAT_INTERVAL = 60;

/** What the order steps that open and close conversations have at hand. */
type StoreAndRealtime = Pick<ServiceContext, "store" | "realtime">;

/** The driver who answers by himself under `npm start`; tests step him by the control routes. */
export interface ChatSimulator {
  chatReplies: boolean;
}

export function messageJson(m: MessageRecord) {
  return { ...m, is_mine: m.sender_type === "user" };
}

export function conversationJson(ctx: ServiceContext, c: ChatRecord) {
  const orders = ctx.store.get(Orders);
  const chats = ctx.store.get(Chats);
  const order = orders.get(c.order_id);
  const messages = chats.messagesOf(c.id);
  const last = messages.at(-1);
  const open = c.status === "active" && !FINISHED_STATUSES.has(order?.status ?? "completed");
  return {
    id: c.id,
    order_id: c.order_id,
    order_number: String(order?.order_number ?? ""),
    order_type: order?.type ?? "ride",
    order_status: order?.status ?? "",
    status: c.status,
    is_active: open,
    can_send: open,
    closed_at: c.closed_at,
    participant: { type: "driver", ...c.driver },
    unread_count: messages.filter((m) => m.sender_type === "driver" && !m.is_read).length,
    last_message: last
      ? {
          body: last.body,
          sender_type: last.sender_type,
          is_mine: last.sender_type === "user",
          created_at: last.created_at,
        }
      : null,
    last_message_at: last?.created_at ?? null,
  };
}

/** Publishes a message on the conversation's channel (the sender's own echo included). */
export function publishMessage(ctx: ServiceContext, m: MessageRecord): void {
  ctx.realtime.publish(conversationChannel(m.conversation_id), "MessageSent", { message: messageJson(m) });
}

export function publishDriverRead(ctx: ServiceContext, conversationId: number): void {
  ctx.store.get(Chats).markRead(conversationId, "driver");
  ctx.realtime.publish(conversationChannel(conversationId), "MessagesRead", {
    conversation_id: conversationId,
    reader_type: "driver",
    read_at: new Date(ctx.now()).toISOString(),
  });
}

/** Closes the order's conversation and tells the app (the order ended). */
export function closeConversationOfOrder(ctx: StoreAndRealtime, orderId: number): void {
  const chats = ctx.store.get(Chats);
  const c = chats.ofOrder(orderId);
  if (c && chats.close(c.id)) {
    ctx.realtime.publish(conversationChannel(c.id), "ConversationClosed", { conversation_id: c.id });
  }
}

/** Opens an order's conversation with its driver (a driver accepted the order). */
export function openConversationOfOrder(
  ctx: StoreAndRealtime,
  orderId: number,
  driver: { id: number; name: string; avatar: string | null },
): ChatRecord | undefined {
  const record = ctx.store.get(Orders).addConversation(orderId);
  return record ? ctx.store.get(Chats).open(record.id, orderId, driver) : undefined;
}

function replyTo(body: string): string {
  return /where/i.test(body) ? "About 3 minutes away" : "On my way";
}

export function chatRoutes(ctx: ServiceContext, simulator: ChatSimulator): Hono<AppEnv> {
  const chats = ctx.store.get(Chats);
  const orders = ctx.store.get(Orders);
  const r = new Hono<AppEnv>();

  /** The user's own conversation, else a 404 (another user's is not told apart from none). */
  const own = (userId: number, id: number): ChatRecord => {
    const c = Number.isSafeInteger(id) ? chats.get(id) : undefined;
    if (!c || orders.conversation(c.id)?.user_id !== userId)
      throw new ClientError(404, "Conversation not found");
    return c;
  };

  r.get("/chat/order/:orderId", (c) => {
    const orderId = Number(c.req.param("orderId"));
    const order = Number.isSafeInteger(orderId) ? orders.get(orderId) : undefined;
    const conversation = order && order.user_id === c.get("user").id ? chats.ofOrder(orderId) : undefined;
    if (!conversation) return fail(c, 404, "Conversation not found");
    return ok(c, { conversation: conversationJson(ctx, conversation) });
  });

  r.get("/chat/:id/messages", (c) => {
    const conversation = own(c.get("user").id, Number(c.req.param("id")));
    const query = c.req.query();
    const v = new Validator(query);
    const limit = v.int("limit", { min: 1, max: 50, fallback: 30 });
    const beforeId = v.int("before_id", { min: 1 });
    v.check();
    const all = chats.messagesOf(conversation.id).filter((m) => beforeId === undefined || m.id < beforeId);
    const page = all.slice(Math.max(0, all.length - limit!));
    const hasMore = all.length > page.length;
    return ok(c, {
      conversation: conversationJson(ctx, conversation),
      messages: page.map(messageJson),
      pagination: { has_more: hasMore, next_before_id: hasMore ? (page[0]?.id ?? null) : null },
    });
  });

  r.post("/chat/:id/send", async (c) => {
    const conversation = own(c.get("user").id, Number(c.req.param("id")));
    const v = new Validator(await readBody(c));
    const body = v.text("body", { required: true, min: 1, max: 2000 });
    v.check();
    if (!conversationJson(ctx, conversation).can_send) {
      return c.json(
        {
          success: false,
          message: "This conversation has ended.",
          data: null,
          errors: { conversation_status: "closed" },
        },
        422,
      );
    }
    const message = chats.add(conversation.id, "user", c.get("user").id, body!);
    publishMessage(ctx, message);
    if (simulator.chatReplies) {
      const id = conversation.id;
      setTimeout(() => {
        if (chats.get(id)?.status !== "active") return;
        publishDriverRead(ctx, id);
        setTimeout(
          () => {
            if (chats.get(id)?.status !== "active") return;
            publishMessage(ctx, chats.add(id, "driver", conversation.driver.id, replyTo(body!)));
          },
          2000 + Math.random() * 3000,
        );
      }, 1000);
    }
    return ok(c, { message: messageJson(message) }, "Message sent", { status: 201 });
  });

  // The user's own reads are never published: they would tick the user's own messages.
  r.post("/chat/:id/read", (c) => {
    const conversation = own(c.get("user").id, Number(c.req.param("id")));
    return ok(c, { marked: chats.markRead(conversation.id, "user") });
  });

  r.post("/chat/heartbeat", (c) => ok(c, { heartbeat_interval: HEARTBEAT_INTERVAL }));
  r.post("/chat/offline", (c) => ok(c, null, "Offline"));
  return r;
}

/** Steps the driver's side by hand, for tests and demos. */
export function chatControlRoutes(ctx: ServiceContext, simulator: ChatSimulator): Hono<AppEnv> {
  const chats = ctx.store.get(Chats);
  const r = new Hono<AppEnv>();
  const found = (id: string) => {
    const c = chats.get(Number(id));
    if (!c) throw new ClientError(404, "Conversation not found");
    return c;
  };
  r.post("/conversations/:id/driver-message", async (c) => {
    const conversation = found(c.req.param("id"));
    const v = new Validator(await readBody(c));
    const body = v.text("body", { required: true, max: 2000 });
    v.check();
    const message = chats.add(conversation.id, "driver", conversation.driver.id, body!);
    publishMessage(ctx, message);
    return ok(c, messageJson(message));
  });
  r.post("/conversations/:id/driver-read", (c) => {
    publishDriverRead(ctx, found(c.req.param("id")).id);
    return ok(c, null);
  });
  r.post("/conversations/:id/close", (c) => {
    const conversation = found(c.req.param("id"));
    closeConversationOfOrder(ctx, conversation.order_id);
    return ok(c, conversationJson(ctx, conversation));
  });
  r.post("/conversations/:id/presence", async (c) => {
    const conversation = found(c.req.param("id"));
    const body = await readBody(c);
    conversation.driver.is_online = body.online === true;
    if (!conversation.driver.is_online) conversation.driver.last_seen_at = new Date(ctx.now()).toISOString();
    return ok(c, conversation.driver);
  });
  r.post("/simulator/chat", async (c) => {
    const body = await readBody(c);
    if (typeof body.chatReplies === "boolean") simulator.chatReplies = body.chatReplies;
    return ok(c, simulator);
  });
  return r;
}
