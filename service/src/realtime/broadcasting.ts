import { Hono } from "hono";
import Pusher from "pusher";
import { bearerToken, userOf } from "../auth/guards";
import type { AppEnv, ServiceContext } from "../context";
import { readBody } from "../http/body";
import { fail } from "../http/envelope";
import { Validator } from "../http/validator";
import { mayJoin } from "./channels";
import { CHANNEL_NAME, SOCKET_ID } from "./signature";

/**
 * Channel authorisation for the realtime client. The answer carries "auth" at the top, as the
 * client expects; refusals are 403 so that they never sign the app out.
 */
export function broadcastingRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const { store } = ctx;
  const { appId, key, secret, cluster } = ctx.options.pusher;
  const signer = new Pusher({ appId, key, secret, cluster });
  const r = new Hono<AppEnv>();

  r.post("/broadcasting/auth", async (c) => {
    const user = userOf(c, store);
    if (!user) return fail(c, 403, "Sign in to join realtime channels.");
    const v = new Validator(await readBody(c));
    const socketId = v.text("socket_id", {
      required: true,
      pattern: SOCKET_ID,
      patternMessage: "The socket id is not valid.",
    });
    const channel = v.text("channel_name", {
      required: true,
      pattern: CHANNEL_NAME,
      patternMessage: "The channel name is not valid.",
    });
    v.check();
    if (!mayJoin(ctx.channels, store, user.id, channel!))
      return fail(c, 403, "You may not join this channel.");
    // The socket joins under this token, so it stops hearing the channel when the token ends.
    if (!ctx.realtime.grant(socketId!, channel!, bearerToken(c)!))
      return fail(c, 403, "This socket is not connected.");
    const signed = signer.authorizeChannel(socketId!, channel!);
    return c.json({ ...signed, success: true, message: "Authorised", data: signed });
  });

  return r;
}
