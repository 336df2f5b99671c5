/*
 * Holds one referral record and builds it from JSON, strict about the types of some fields and
 * converting others to text.
 */
import { isJsonMap, type JsonMap, readInt, readList, readStr, toText } from "@/core/network/json";

/**
 * Null and undefined give "", objects become their JSON text, and a number such as 250 becomes
 * "250".
 */
function anyText(v: unknown): string {
  if (v === undefined || v === null) return "";
  if (typeof v === "object") return JSON.stringify(v);
  return toText(v);
}

/** The customer's referral code and what it brought. */
export class ReferralModel {
  constructor(
    readonly code: string = "",
    readonly totalReferred: number = 0,
    /** Money as the text received. */
    readonly totalEarned: string = "0.00",
    readonly referredUsers: readonly string[] = [],
  ) {}

  static fromJson(json: JsonMap): ReferralModel {
    const code = readStr(json, "code") ?? readStr(json, "referral_code", "");
    const users = (readList(json, "referred_users") ?? []).map((e) => anyText(isJsonMap(e) ? e.name : e));
    // The result is dropped on purpose: the call is there for its type check, so text or null
    // passes and a number throws.
    readStr(json, "how_it_works");
    // Null is checked before anyText, which would turn it into "" instead of "0.00".
    const earned = json.total_earned;
    return new ReferralModel(
      code,
      readInt(json, "total_referred", 0),
      earned === undefined || earned === null ? "0.00" : anyText(earned),
      users,
    );
  }
}
