import { Listeners } from "../listeners";
import { type Seed, SeedError } from "../seed";
import type { Slice, SliceEnv } from "../store";
import { localDateTime } from "./booking";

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

/** Order statuses after which nothing runs any more. */
export const FINISHED_STATUSES = new Set([
  "completed",
  "cancelled",
  "delivered",
  "no_driver_found",
  "rejected",
  "declined",
]);
/** Booked for later: nothing runs until its time. */
export const WAITING_STATUSES = new Set(["scheduled"]);

const HOUR_MS = 60 * 60_000;

/**
 * Orders and their conversations, from "orders.json"; orders stay when their user is deleted,
 * their share links do not.
 */
export class Orders implements Slice {
  /** Told of each order booked to run now (not one scheduled for later), once it is filed. */
  readonly booked = new Listeners<OrderRecord>("After-booking step");
  private orders = new Map<number, OrderRecord>();
  private conversations = new Map<number, ConversationRecord>();
  // Ids come from counters: reading the whole table for the next one grows with it.
  private nextId = 1;
  private nextConversationId = 501;
  /** When each user booked within the last hour. */
  private bookedAt = new Map<number, number[]>();

  constructor(private readonly env: SliceEnv) {}

  load(seed: Seed) {
    const file = seed.json("orders.json") as { orders?: unknown; conversations?: unknown };
    const orders = seed.list<OrderRecord>("orders.json orders", file.orders, {
      id: "number",
      user_id: "number",
      type: "string",
      status: "string",
    });
    const conversations = seed.list<ConversationRecord>("orders.json conversations", file.conversations, {
      id: "number",
      order_id: "number",
      user_id: "number",
    });
    for (const o of orders) if (o.scheduled_for !== undefined) scheduledTime(o.scheduled_for);
    return () => {
      this.orders = new Map(orders.map((o) => [o.id, this.seeded(o)]));
      this.conversations = new Map(conversations.map((c) => [c.id, { ...c }]));
      this.nextId = orders.reduce((m, o) => Math.max(m, o.id), 0) + 1;
      this.nextConversationId = conversations.reduce((m, c) => Math.max(m, c.id), 500) + 1;
      this.bookedAt = new Map();
    };
  }

  /** A deleted account's trips can no longer be followed by its links. */
  forgetUser(user: { id: number }): void {
    for (const order of this.orders.values()) if (order.user_id === user.id) delete order.share_token;
    this.bookedAt.delete(user.id);
  }

  get size(): number {
    return this.orders.size;
  }

  /** The user's bookings within the last hour, and when the oldest of them leaves that hour. */
  recentBookings(userId: number): { count: number; freeAtMs: number } {
    const since = this.env.now() - HOUR_MS;
    const times = (this.bookedAt.get(userId) ?? []).filter((t) => t > since);
    this.bookedAt.set(userId, times);
    return { count: times.length, freeAtMs: (times[0] ?? since) + HOUR_MS };
  }

  /** The user's orders that have not ended, scheduled ones included. */
  openOf(userId: number): OrderRecord[] {
    return this.ofUser(userId).filter((o) => !FINISHED_STATUSES.has(o.status));
  }

  /** A seeded order as the run keeps it; one booked for later is due a set number of days from now. */
  private seeded(o: OrderRecord): OrderRecord {
    const { scheduled_for, ...order } = o;
    if (scheduled_for === undefined) return { ...order };
    const { daysAhead, hours, minutes } = scheduledTime(scheduled_for);
    const at = new Date(this.env.now());
    at.setDate(at.getDate() + daysAhead);
    at.setHours(hours, minutes, 0, 0);
    return { ...order, scheduled_at: localDateTime(at) };
  }

  get(id: number): OrderRecord | undefined {
    return this.orders.get(id);
  }

  conversation(id: number): ConversationRecord | undefined {
    return this.conversations.get(id);
  }

  /** The conversation of an order, made when a driver takes it; one per order. */
  addConversation(orderId: number): ConversationRecord | undefined {
    const order = this.orders.get(orderId);
    if (!order) return undefined;
    const existing = [...this.conversations.values()].find((c) => c.order_id === orderId);
    if (existing) return existing;
    const id = this.nextConversationId++;
    const record = { id, order_id: orderId, user_id: order.user_id };
    this.conversations.set(id, record);
    return record;
  }

  /** The user's orders that have not ended, newest first. */
  runningOf(userId: number): OrderRecord[] {
    return [...this.orders.values()]
      .filter(
        (o) => o.user_id === userId && !FINISHED_STATUSES.has(o.status) && !WAITING_STATUSES.has(o.status),
      )
      .sort((a, b) => b.id - a.id);
  }

  /** Every order of the user, whatever its status. */
  ofUser(userId: number): OrderRecord[] {
    return [...this.orders.values()].filter((o) => o.user_id === userId);
  }

  hasRunning(userId: number): boolean {
    return this.runningOf(userId).length > 0;
  }

  /** Every order of the run. */
  all(): OrderRecord[] {
    return [...this.orders.values()];
  }

  /** Files a new order under the next id that `isFree` allows (ids of past orders kept elsewhere). */
  add(order: Omit<OrderRecord, "id">, isFree: (id: number) => boolean = () => true): OrderRecord {
    let id = this.nextId;
    while (!isFree(id) || this.orders.has(id)) id++;
    this.nextId = id + 1;
    const record = { ...order, id } as OrderRecord;
    this.orders.set(id, record);
    const times = this.bookedAt.get(record.user_id) ?? [];
    times.push(this.env.now());
    this.bookedAt.set(record.user_id, times);
    return record;
  }
}

/** A seed's "scheduled_for": whole days ahead of the run's start and a local time "HH:MM". */
function scheduledTime(v: unknown): { daysAhead: number; hours: number; minutes: number } {
  const p = (typeof v === "object" && v !== null ? v : {}) as Record<string, unknown>;
  const m = typeof p.time === "string" ? /^([01]\d|2[0-3]):([0-5]\d)$/.exec(p.time) : null;
  const days = p.days_ahead;
  if (!m || typeof days !== "number" || !Number.isInteger(days) || days < 0 || days > 6)
    throw new SeedError('seed orders.json: scheduled_for must be { "days_ahead": 0 to 6, "time": "HH:MM" }');
  return { daysAhead: days, hours: Number(m[1]), minutes: Number(m[2]) };
}
