import { randomBytes } from "node:crypto";
import type { Seed } from "../seed";
import type { Slice, SliceEnv } from "../store";
import { phoneKey } from "./phone";

export interface UserRecord {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  /** Stored path ("storage/…") or an absolute address. */
  avatar: string | null;
  wallet_balance: string;
  referral_code: string;
  is_active: boolean;
  referred_by: number | null;
  created_at: string;
  device_token?: string | null;
}

/** The accounts, from "users.json". */
export class Users implements Slice {
  private byId = new Map<number, UserRecord>();
  private nextId = 1;

  constructor(private readonly env: SliceEnv) {}

  load(seed: Seed) {
    const users = seed.list<UserRecord>("users.json", seed.json("users.json"), {
      id: "number",
      name: "string",
      phone: "string",
      email: "string|null",
      avatar: "string|null",
      wallet_balance: "string",
      referral_code: "string",
      is_active: "boolean",
      referred_by: "number|null",
      created_at: "string",
    });
    return () => {
      this.byId = new Map(users.map((u) => [u.id, { ...u }]));
      this.nextId = Math.max(0, ...users.map((u) => u.id)) + 1;
    };
  }

  get(id: number): UserRecord | undefined {
    return this.byId.get(id);
  }

  get size(): number {
    return this.byId.size;
  }

  all(): UserRecord[] {
    return [...this.byId.values()];
  }

  /** The user of a number, given as `phoneKey` files it. */
  byPhoneKey(key: string): UserRecord | undefined {
    for (const u of this.byId.values()) if (phoneKey(u.phone) === key) return u;
    return undefined;
  }

  byReferralCode(code: string): UserRecord | undefined {
    const wanted = code.trim().toUpperCase();
    for (const u of this.byId.values()) if (u.referral_code.toUpperCase() === wanted) return u;
    return undefined;
  }

  add(fields: Pick<UserRecord, "name" | "phone" | "email" | "avatar" | "referred_by">): UserRecord {
    const id = this.nextId++;
    const user: UserRecord = {
      id,
      ...fields,
      wallet_balance: "0.00",
      referral_code: this.newReferralCode(fields.name),
      is_active: true,
      created_at: new Date(this.env.now()).toISOString(),
    };
    this.byId.set(id, user);
    return user;
  }

  /** Deletes the account; every slice drops what it holds of the user. */
  remove(id: number): void {
    const user = this.byId.get(id);
    if (!user) return;
    this.byId.delete(id);
    this.env.store.forgetUser(user);
  }

  private newReferralCode(name: string): string {
    const letters =
      name
        .toUpperCase()
        .replace(/[^A-Z]/g, "")
        .slice(0, 5) || "USER";
    for (;;) {
      const code = letters + randomBytes(2).toString("hex").toUpperCase();
      if (!this.byReferralCode(code)) return code;
    }
  }
}
