/*
 * Turns stored records into plain objects ready for JSON, naming each field so that one added to a
 * record stays out of the answer until it is listed here.
 */
import { absoluteUrl } from "./http/origin";
import type { NotificationRecord, Store, UserRecord } from "./store";

/** A user as the app reads it; the avatar address is absolute. */
export function userJson(user: UserRecord, origin: string) {
  return {
    id: user.id,
    name: user.name,
    phone: user.phone,
    email: user.email,
    avatar: absoluteUrl(origin, user.avatar),
    wallet_balance: user.wallet_balance,
    referral_code: user.referral_code,
    is_active: user.is_active,
  };
}

export function notificationJson(n: NotificationRecord) {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    created_at: n.created_at,
    is_read: n.is_read,
    data: n.data,
  };
}

export const REFERRAL_REWARD = 50;

export function referralJson(store: Store, user: UserRecord) {
  // Scans all users on each call. With two matches, total_earned is the string "100.00" (2 * 50,
  // two decimals), while total_referred is the number 2.
  const referred = [...store.users.values()].filter((u) => u.referred_by === user.id);
  return {
    code: user.referral_code,
    referral_code: user.referral_code,
    total_referred: referred.length,
    total_earned: (referred.length * REFERRAL_REWARD).toFixed(2),
    referred_users: referred.map((u) => ({ name: u.name, joined_at: u.created_at })),
    how_it_works: `Share your code. When a friend signs up with it, you earn ${symbolOf(store)}${REFERRAL_REWARD} in your wallet.`,
  };
}

function symbolOf(store: Store): string {
  const s = store.config.currency_symbol;
  // Without a string symbol, the invitation text shows the bare amount, 50.
  return typeof s === "string" ? s : "";
}
