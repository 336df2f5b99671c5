import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { readBody } from "../http/body";
import { ok } from "../http/envelope";
import { pageOf } from "../http/paging";
import { Validator } from "../http/validator";
import { type NotificationRecord, Notifications } from "./notifications";

function notificationJson(n: NotificationRecord) {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    created_at: n.created_at,
    is_read: n.is_read,
    data: n.data,
  };
}

/** The signed-in user's inbox, newest first, paged. */
export function notificationRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const notifications = ctx.store.get(Notifications);
  const r = new Hono<AppEnv>();

  r.get("/user/notifications", (c) => {
    const user = c.get("user");
    const page = pageOf(c, notifications.inboxOf(user.id));
    return ok(
      c,
      { notifications: page.items.map(notificationJson), unread_count: notifications.unreadOf(user.id) },
      "Notifications retrieved",
      { meta: page.meta },
    );
  });

  r.post("/user/notifications/mark-read", async (c) => {
    const v = new Validator(await readBody(c));
    const ids = v.intList("notification_ids", { max: 1000 });
    v.check();
    const user = c.get("user");
    const updated = notifications.markRead(user.id, ids!);
    return ok(c, { updated, unread_count: notifications.unreadOf(user.id) }, "Notifications marked as read");
  });

  return r;
}
