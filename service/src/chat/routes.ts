import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { readBody } from "../http/body";
import { ClientError, fail, ok } from "../http/envelope";
import { Validator } from "../http/validator";
import { limitsOf } from "../options";
import { Orders } from "../orders/orders";
import { type ChatRecord, Chats } from "./chats";
import { conversationJson, messageJson, publishMessage } from "./conversations";

export const HEARTBEAT_INTERVAL = 60;

export function chatRoutes(ctx: ServiceContext): Hono<AppEnv> {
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
    const caps = limitsOf(ctx.options).accounts;
    const recent = chats.recentSends(conversation.id);
    if (recent.count >= caps.chatMessagesPerMinute) {
      c.header("Retry-After", String(Math.max(1, Math.ceil((recent.freeAtMs - ctx.now()) / 1000))));
      return fail(c, 429, `At most ${caps.chatMessagesPerMinute} messages a minute. Try again shortly.`);
    }
    if (chats.messagesOf(conversation.id).length >= caps.chatMessagesPerConversation)
      return fail(
        c,
        422,
        `This conversation holds as many messages as it can (${caps.chatMessagesPerConversation}).`,
      );
    if (chats.size >= caps.chatMessagesInStore)
      return fail(c, 422, "The service holds as many messages as it can. Try again later.");
    const message = chats.add(conversation.id, "user", c.get("user").id, body!);
    publishMessage(ctx, message);
    chats.userSent.emit(message);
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
