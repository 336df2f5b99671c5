import { absoluteUrl } from "../http/origin";
import type { UserRecord } from "./users";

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
