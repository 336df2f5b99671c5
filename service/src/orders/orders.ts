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
export const FINISHED_STATUSES = new Set(["completed", "cancelled", "delivered", "no_driver_found"]);

/** Orders and their conversations, from "orders.json"; orders stay when their user is deleted. */
export class Orders implements Slice {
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

  /** The user's orders that have not ended, newest first. */
  runningOf(userId: number): OrderRecord[] {
    return [...this.orders.values()]
      .filter((o) => o.user_id === userId && !FINISHED_STATUSES.has(o.status))
      .sort((a, b) => b.id - a.id);
  }

  /** Every order of the user, whatever its status. */
  ofUser(userId: number): OrderRecord[] {
    return [...this.orders.values()].filter((o) => o.user_id === userId);
  }

  hasRunning(userId: number): boolean {
    return this.runningOf(userId).length > 0;
  }
}
