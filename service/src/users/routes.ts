import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { readBody } from "../http/body";
import { fail, ok } from "../http/envelope";
import { requestOrigin } from "../http/origin";
import { Validator } from "../http/validator";
import { Orders } from "../orders/orders";
import { Files } from "../storage/files";
import { userJson } from "./presenter";
import { readProfileForm } from "./profile-form";
import { Users } from "./users";

/** The signed-in user's profile and account. */
export function profileRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const users = ctx.store.get(Users);
  const files = ctx.store.get(Files);
  const orders = ctx.store.get(Orders);
  const r = new Hono<AppEnv>();

  r.get("/user/profile", (c) => ok(c, userJson(c.get("user"), requestOrigin(c, ctx.options.trustedProxies))));

  r.post("/user/profile", async (c) => {
    const user = c.get("user");
    const form = await readProfileForm(users, await readBody(c), user.id);
    form.validator.check();
    user.name = form.name;
    if (form.email !== undefined) user.email = form.email;
    if (form.avatar) {
      files.deleteStored(user.avatar);
      user.avatar = files.save("avatars", form.avatar.bytes, form.avatar.contentType, form.avatar.extension);
    }
    return ok(
      c,
      userJson(user, requestOrigin(c, ctx.options.trustedProxies)),
      "Profile updated successfully",
    );
  });

  r.delete("/user/account", (c) => {
    const user = c.get("user");
    if (orders.hasRunning(user.id)) {
      return fail(
        c,
        422,
        "You have an order in progress. Please finish or cancel it before deleting your account.",
      );
    }
    users.remove(user.id);
    return ok(c, null, "Account deleted successfully");
  });

  return r;
}

/** Which accounts a device's push token reaches, for tests of the push link. */
export function usersControlRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const users = ctx.store.get(Users);
  const r = new Hono<AppEnv>();
  r.post("/device-links", async (c) => {
    const v = new Validator(await readBody(c));
    const token = v.text("device_token", { required: true, max: 4096 });
    v.check();
    return ok(c, {
      user_ids: users
        .all()
        .filter((u) => u.device_token === token)
        .map((u) => u.id),
    });
  });
  return r;
}
