import { Listeners } from "../listeners";
import type { Seed } from "../seed";
import type { Slice } from "../store";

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

/** Orders and their conversations, from "orders.json"; orders stay when their user is deleted. */
export class Orders implements Slice {
  /** Told of each order booked to run now (not one scheduled for later), once it is filed. */
  readonly booked = new Listeners<OrderRecord>("After-booking step");
  private orders = new Map<number, OrderRecord>();
  private conversations = new Map<number, ConversationRecord>();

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
    return () => {
      this.orders = new Map(orders.map((o) => [o.id, { ...o }]));
      this.conversations = new Map(conversations.map((c) => [c.id, { ...c }]));
    };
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
    const id = Math.max(500, ...this.conversations.keys()) + 1;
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
    let id = Math.max(0, ...this.orders.keys()) + 1;
    while (!isFree(id)) id++;
    const record = { ...order, id } as OrderRecord;
    this.orders.set(id, record);
    return record;
  }
}
