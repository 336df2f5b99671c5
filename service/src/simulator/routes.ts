import { Hono } from "hono";
import { Chats } from "../chat/chats";
import {
  closeConversationOfOrder,
  conversationJson,
  messageJson,
  publishDriverRead,
  publishMessage,
} from "../chat/conversations";
import type { AppEnv, ServiceContext } from "../context";
import { readBody } from "../http/body";
import { ClientError, fail, ok } from "../http/envelope";
import { amountField, optionalCoordinate } from "../http/number-fields";
import { Validator } from "../http/validator";
import { Orders } from "../orders/orders";
import { ChatReplies } from "./chat-replies";
import { acceptOrder, Dispatcher, giveUpOrder } from "./dispatch";
import { advanceOrder } from "./order-flow";
import { pickUpRunning } from "./start";
import { TripRuns } from "./trip-runs";

/** The driver's side stepped by hand, for tests and demos: accepts, statuses, the drive, the chat. */
export function simulatorControlRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const dispatcher = ctx.store.get(Dispatcher);
  const runs = ctx.store.get(TripRuns);
  const orders = ctx.store.get(Orders);
  const chats = ctx.store.get(Chats);
  const replies = ctx.store.get(ChatReplies);
  const r = new Hono<AppEnv>();
  const orderId = (text: string) => (/^\d{1,12}$/.test(text) ? Number(text) : -1);

  r.post("/simulator", async (c) => {
    const body = await readBody(c);
    const v = new Validator(body);
    if (typeof body.enabled !== "boolean") v.add("enabled", "The enabled field must be true or false.");
    const acceptAfterMs = v.int("acceptAfterMs", { min: 0, max: 600_000 });
    v.check();
    const wasOn = dispatcher.enabled;
    dispatcher.configure({ enabled: body.enabled as boolean, acceptAfterMs });
    if (dispatcher.enabled && !wasOn) pickUpRunning(ctx);
    return ok(c, { enabled: dispatcher.enabled, accept_after_ms: dispatcher.acceptAfterMs }, "Simulator set");
  });

  r.post("/orders/:id/accept", async (c) => {
    const body = await readBody(c);
    const v = new Validator(body);
    const driverId = v.int("driverId", { min: 1 });
    v.check();
    const result = acceptOrder(ctx, orderId(c.req.param("id")), driverId);
    if ("error" in result) {
      switch (result.error) {
        case "not-found":
          return fail(c, 404, "Order not found.");
        case "unknown-driver":
          return fail(c, 404, "Driver not found.");
        case "no-driver":
          return fail(c, 409, "No free driver is near the pickup.");
        default:
          return fail(c, 409, "The order is not waiting for a driver.");
      }
    }
    return ok(
      c,
      { order_id: result.order.id, status: result.order.status, driver: result.driver },
      "Accepted",
    );
  });

  r.post("/orders/:id/no-driver", (c) => {
    const result = giveUpOrder(ctx, orderId(c.req.param("id")));
    if ("error" in result)
      return result.error === "not-found"
        ? fail(c, 404, "Order not found.")
        : fail(c, 409, "The order is not waiting for a driver.");
    return ok(c, { order_id: result.order.id, status: result.order.status }, "No driver found");
  });

  r.post("/orders/:id/advance", async (c) => {
    const v = new Validator(await readBody(c));
    const status = v.text("status", { max: 50, pattern: /^[a-z_]+$/ });
    v.check();
    const result = advanceOrder(ctx, orderId(c.req.param("id")), status);
    if ("error" in result) {
      return result.error === "not-found"
        ? fail(c, 404, "Order not found.")
        : fail(c, 409, "The order has already ended.");
    }
    return ok(c, result.order, "Order advanced");
  });

  r.post("/orders/:id/position", async (c) => {
    const body = await readBody(c);
    const v = new Validator(body);
    for (const [field, limit] of [
      ["lat", 90],
      ["lng", 180],
    ] as const) {
      if (!v.has(field)) v.add(field, `The ${field} field is required.`);
      else optionalCoordinate(v, body, field, limit);
    }
    const bearing = body.bearing;
    if (
      bearing !== undefined &&
      bearing !== null &&
      (typeof bearing !== "number" || !Number.isFinite(bearing))
    )
      v.add("bearing", "The bearing must be a number.");
    v.check();
    const order = orders.get(orderId(c.req.param("id")));
    if (!order) return fail(c, 404, "Order not found.");
    runs.stop(order.id);
    const spot = {
      lat: body.lat as number,
      lng: body.lng as number,
      bearing: typeof bearing === "number" ? ((bearing % 360) + 360) % 360 : 0,
    };
    runs.place(ctx, order, spot);
    return ok(c, { order_id: order.id, ...spot }, "Driver placed");
  });

  r.post("/orders/:id/drive", async (c) => {
    const body = await readBody(c);
    const v = new Validator(body);
    const speed = amountField(v, body, "speed", 0, 200);
    v.check();
    const order = orders.get(orderId(c.req.param("id")));
    if (!order) return fail(c, 404, "Order not found.");
    const result = runs.drive(ctx, order.id, speed!);
    if (result !== "driving")
      return fail(c, 409, "The order's driver has nowhere to drive to in this status.");
    return ok(c, { order_id: order.id, speed }, "Driving");
  });

  const conversation = (id: string) => {
    const found = chats.get(Number(id));
    if (!found) throw new ClientError(404, "Conversation not found");
    return found;
  };
  r.post("/conversations/:id/driver-message", async (c) => {
    const chat = conversation(c.req.param("id"));
    const v = new Validator(await readBody(c));
    const body = v.text("body", { required: true, max: 2000 });
    v.check();
    const message = chats.add(chat.id, "driver", chat.driver.id, body!);
    publishMessage(ctx, message);
    return ok(c, messageJson(message));
  });
  r.post("/conversations/:id/driver-read", (c) => {
    publishDriverRead(ctx, conversation(c.req.param("id")).id);
    return ok(c, null);
  });
  r.post("/conversations/:id/close", (c) => {
    const chat = conversation(c.req.param("id"));
    closeConversationOfOrder(ctx, chat.order_id);
    return ok(c, conversationJson(ctx, chat));
  });
  r.post("/conversations/:id/presence", async (c) => {
    const chat = conversation(c.req.param("id"));
    const body = await readBody(c);
    chat.driver.is_online = body.online === true;
    if (!chat.driver.is_online) chat.driver.last_seen_at = new Date(ctx.now()).toISOString();
    return ok(c, chat.driver);
  });
  r.post("/simulator/chat", async (c) => {
    const body = await readBody(c);
    if (typeof body.chatReplies === "boolean") replies.enabled = body.chatReplies;
    return ok(c, { chatReplies: replies.enabled });
  });
  return r;
}
