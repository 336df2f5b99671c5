import { randomBytes } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { OneTimeCodes } from "./auth/one-time-codes";
import { phoneKey } from "./auth/phone";
import { Sessions } from "./auth/sessions";
import { sniffImage } from "./http/images";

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

export interface OrderRecord {
  id: number;
  user_id: number;
  type: string;
  status: string;
  [key: string]: unknown;
}

export interface ConversationRecord {
  id: number;
  order_id: number;
  user_id: number;
}

export interface NotificationRecord {
  id: number;
  user_id: number;
  title: string;
  body: string;
  created_at: string;
  is_read: boolean;
  data: Record<string, unknown>;
}

export interface StoredFile {
  bytes: Uint8Array;
  contentType: string;
}

/** Order statuses after which nothing runs any more. */
export const FINISHED_STATUSES = new Set(["completed", "cancelled", "delivered", "no_driver_found"]);

export class SeedError extends Error {}

function readSeed(dir: string, file: string): unknown {
  const full = path.join(dir, file);
  try {
    return JSON.parse(readFileSync(full, "utf8"));
  } catch (e) {
    throw new SeedError(`seed ${file}: ${(e as Error).message}`);
  }
}

type Kind = "string" | "number" | "boolean" | "object" | "string|null" | "number|null";

function expectShape<T>(file: string, list: unknown, shape: Record<string, Kind>): T[] {
  if (!Array.isArray(list)) throw new SeedError(`seed ${file}: expected a list`);
  for (const [i, item] of list.entries()) {
    if (typeof item !== "object" || item === null)
      throw new SeedError(`seed ${file}[${i}]: expected an object`);
    for (const [key, kind] of Object.entries(shape)) {
      const v = (item as Record<string, unknown>)[key];
      const ok = kind.split("|").some((k) => (k === "null" ? v === null : typeof v === k && v !== null));
      if (!ok) throw new SeedError(`seed ${file}[${i}].${key}: expected ${kind}`);
    }
  }
  return list as T[];
}

/** The service's state for one run: loaded from the seed at start and on every reset. */
export class Store {
  config: Record<string, unknown> = {};
  users = new Map<number, UserRecord>();
  orders = new Map<number, OrderRecord>();
  conversations = new Map<number, ConversationRecord>();
  notifications: NotificationRecord[] = [];
  /** Files served under "/storage/", keyed by the path after it. */
  files = new Map<string, StoredFile>();
  readonly sessions: Sessions;
  readonly codes: OneTimeCodes;
  private nextUserId = 1;

  constructor(
    private readonly seedDir: string,
    now: () => number,
    fixedOtp?: string,
  ) {
    this.sessions = new Sessions(now);
    this.codes = new OneTimeCodes(now, fixedOtp);
    this.reset();
  }

  reset(): void {
    const dir = this.seedDir;
    const config = readSeed(dir, "config.json");
    if (typeof config !== "object" || config === null || Array.isArray(config)) {
      throw new SeedError("seed config.json: expected an object");
    }
    const users = expectShape<UserRecord>("users.json", readSeed(dir, "users.json"), {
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
    const ordersFile = readSeed(dir, "orders.json") as { orders?: unknown; conversations?: unknown };
    const orders = expectShape<OrderRecord>("orders.json orders", ordersFile.orders, {
      id: "number",
      user_id: "number",
      type: "string",
      status: "string",
    });
    const conversations = expectShape<ConversationRecord>(
      "orders.json conversations",
      ordersFile.conversations,
      {
        id: "number",
        order_id: "number",
        user_id: "number",
      },
    );
    const notifications = expectShape<NotificationRecord>(
      "notifications.json",
      readSeed(dir, "notifications.json"),
      {
        id: "number",
        user_id: "number",
        title: "string",
        body: "string",
        created_at: "string",
        is_read: "boolean",
        data: "object",
      },
    );

    this.config = config as Record<string, unknown>;
    this.users = new Map(users.map((u) => [u.id, { ...u }]));
    this.orders = new Map(orders.map((o) => [o.id, { ...o }]));
    this.conversations = new Map(conversations.map((c) => [c.id, { ...c }]));
    this.notifications = notifications.map((n) => ({ ...n, data: { ...n.data } }));
    this.files = new Map();
    const avatarsDir = path.join(dir, "avatars");
    for (const name of safeList(avatarsDir)) {
      const bytes = new Uint8Array(readFileSync(path.join(avatarsDir, name)));
      const kind = sniffImage(bytes);
      if (kind) this.files.set(`avatars/${name}`, { bytes, contentType: kind.contentType });
    }
    this.nextUserId = Math.max(0, ...users.map((u) => u.id)) + 1;
    this.sessions.clear();
    this.codes.clear();
  }

  /** The user of a number, given as `phoneKey` files it. */
  userByPhoneKey(key: string): UserRecord | undefined {
    for (const u of this.users.values()) if (phoneKey(u.phone) === key) return u;
    return undefined;
  }

  userByReferralCode(code: string): UserRecord | undefined {
    const wanted = code.trim().toUpperCase();
    for (const u of this.users.values()) if (u.referral_code.toUpperCase() === wanted) return u;
    return undefined;
  }

  addUser(
    fields: Pick<UserRecord, "name" | "phone" | "email" | "avatar" | "referred_by">,
    createdAt: string,
  ): UserRecord {
    const id = this.nextUserId++;
    const user: UserRecord = {
      id,
      ...fields,
      wallet_balance: "0.00",
      referral_code: this.newReferralCode(fields.name),
      is_active: true,
      created_at: createdAt,
    };
    this.users.set(id, user);
    return user;
  }

  /** Removes the user with their tokens, inbox and files; orders stay for the records. */
  deleteUser(id: number): void {
    const user = this.users.get(id);
    if (!user) return;
    this.users.delete(id);
    this.sessions.revokeUser(id);
    this.notifications = this.notifications.filter((n) => n.user_id !== id);
    if (user.avatar?.startsWith("storage/")) this.files.delete(user.avatar.slice("storage/".length));
  }

  hasRunningOrder(userId: number): boolean {
    for (const o of this.orders.values())
      if (o.user_id === userId && !FINISHED_STATUSES.has(o.status)) return true;
    return false;
  }

  /** Keeps an uploaded image and gives its stored path ("storage/…"). */
  saveFile(folder: string, bytes: Uint8Array, contentType: string, extension: string): string {
    const key = `${folder}/${randomBytes(12).toString("hex")}.${extension}`;
    this.files.set(key, { bytes, contentType });
    return `storage/${key}`;
  }

  private newReferralCode(name: string): string {
    const letters =
      name
        .toUpperCase()
        .replace(/[^A-Z]/g, "")
        .slice(0, 5) || "USER";
    for (;;) {
      const code = letters + randomBytes(2).toString("hex").toUpperCase();
      if (!this.userByReferralCode(code)) return code;
    }
  }
}

function safeList(dir: string): string[] {
  try {
    return readdirSync(dir).filter((n) => !n.startsWith("."));
  } catch {
    return [];
  }
}
