import { Hono } from "hono";
import { RemoteConfig } from "../config/remote-config";
import type { AppEnv, ServiceContext } from "../context";
import { ok } from "../http/envelope";
import { type UserRecord, Users } from "../users/users";

export const REFERRAL_REWARD = 50;

export function referralRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const users = ctx.store.get(Users);
  const config = ctx.store.get(RemoteConfig);

  const referralJson = (user: UserRecord) => {
    const referred = users.all().filter((u) => u.referred_by === user.id);
    return {
      code: user.referral_code,
      referral_code: user.referral_code,
      total_referred: referred.length,
      total_earned: (referred.length * REFERRAL_REWARD).toFixed(2),
      referred_users: referred.map((u) => ({ name: u.name, joined_at: u.created_at })),
      how_it_works: `Share your code. When a friend signs up with it, you earn ${config.currencySymbol}${REFERRAL_REWARD} in your wallet.`,
    };
  };

  const r = new Hono<AppEnv>();
  r.get("/user/referral", (c) => ok(c, referralJson(c.get("user"))));
  return r;
}
