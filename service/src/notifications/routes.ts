import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { readBody } from "../http/body";
import { ok } from "../http/envelope";
import { Validator } from "../http/validator";
import { notificationJson } from "../presenters";

export const DEFAULT_PER_PAGE = 20;
export const MAX_PER_PAGE = 100;

/** The signed-in user's inbox, newest first, paged. */
export function notificationRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const { store } = ctx;
  const r = new Hono<AppEnv>();

  const inboxOf = (userId: number) =>
    store.notifications
      .filter((n) => n.user_id === userId)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  const unreadOf = (userId: number) =>
    store.notifications.filter((n) => n.user_id === userId && !n.is_read).length;

  r.get("/user/notifications", (c) => {
    const v = new Validator(c.req.query());
    const page = v.int("page", { min: 1, max: 100_000, fallback: 1 });
    const perPage = v.int("per_page", { min: 1, max: MAX_PER_PAGE, fallback: DEFAULT_PER_PAGE });
    v.check();
    const user = c.get("user");
    const all = inboxOf(user.id);
    const slice = all.slice((page! - 1) * perPage!, page! * perPage!);
    return ok(
      c,
      { notifications: slice.map(notificationJson), unread_count: unreadOf(user.id) },
      "Notifications retrieved",
      {
        meta: {
          current_page: page!,
          last_page: Math.max(1, Math.ceil(all.length / perPage!)),
          per_page: perPage!,
          total: all.length,
        },
      },
    );
  });

  r.post("/user/notifications/mark-read", async (c) => {
    const v = new Validator(await readBody(c));
    const ids = v.intList("notification_ids", { max: 1000 });
    v.check();
    const user = c.get("user");
    const wanted = new Set(ids);
    let updated = 0;
    for (const n of store.notifications) {
      if (n.user_id === user.id && wanted.has(n.id) && !n.is_read) {
        n.is_read = true;
        updated++;
      }
    }
    return ok(c, { updated, unread_count: unreadOf(user.id) }, "Notifications marked as read");
  });

  return r;
}
