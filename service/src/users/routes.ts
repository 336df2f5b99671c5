import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context";
import { readBody } from "../http/body";
import { fail, ok } from "../http/envelope";
import { requestOrigin } from "../http/origin";
import { userJson } from "../presenters";
import { readProfileForm } from "./profile-form";

/** The signed-in user's profile and account; the token is checked before these run. */
export function profileRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const { store } = ctx;
  const r = new Hono<AppEnv>();

  r.get("/user/profile", (c) => ok(c, userJson(c.get("user"), requestOrigin(c))));

  r.post("/user/profile", async (c) => {
    const user = c.get("user");
    const form = await readProfileForm(store, await readBody(c), user.id);
    form.validator.check();
    user.name = form.name;
    if (form.email !== undefined) user.email = form.email;
    if (form.avatar) {
      if (user.avatar?.startsWith("storage/")) store.files.delete(user.avatar.slice("storage/".length));
      user.avatar = store.saveFile(
        "avatars",
        form.avatar.bytes,
        form.avatar.contentType,
        form.avatar.extension,
      );
    }
    return ok(c, userJson(user, requestOrigin(c)), "Profile updated successfully");
  });

  r.delete("/user/account", (c) => {
    const user = c.get("user");
    if (store.hasRunningOrder(user.id)) {
      return fail(
        c,
        422,
        "You have an order in progress. Please finish or cancel it before deleting your account.",
      );
    }
    store.deleteUser(user.id);
    return ok(c, null, "Account deleted successfully");
  });

  return r;
}
