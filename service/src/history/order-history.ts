import type { Seed } from "../seed";
import type { Slice } from "../store";
import type { UserRecord } from "../users/users";

export interface Place {
  address: string;
  lat: number;
  lng: number;
}

/** A past order with everything its detail and invoice show. */
export interface HistoryRecord {
  id: number;
  user_id: number;
  order_number: string;
  type: string;
  status: string;
  service_icon: string | null;
  pickup: Place;
  drop: Place;
  distance_km: number | string;
  duration_minutes: number;
  fare: Record<string, number | string>;
  payment_method: string;
  payment_status: string;
  driver: { name: string; phone: string; vehicle: string; rating: number } | null;
  created_at: string;
  completed_at: string | null;
  /** The local time a ride was booked for; absent or null for a ride now. */
  scheduled_at?: string | null;
}

/** The users' past orders with their full details, from "history.json". */
export class OrderHistory implements Slice {
  private records = new Map<number, HistoryRecord>();

  load(seed: Seed) {
    const file = seed.object("history.json");
    const list = seed.list<HistoryRecord>("history.json orders", file.orders, {
      id: "number",
      user_id: "number",
      order_number: "string",
      type: "string",
      status: "string",
      pickup: "object",
      drop: "object",
      duration_minutes: "number",
      fare: "object",
      payment_method: "string",
      payment_status: "string",
      created_at: "string",
    });
    return () => {
      this.records = new Map(list.map((r) => [r.id, structuredClone(r)]));
    };
  }

  forgetUser(user: UserRecord): void {
    for (const [id, r] of this.records) if (r.user_id === user.id) this.records.delete(id);
  }

  get(id: number): HistoryRecord | undefined {
    return this.records.get(id);
  }

  of(userId: number): HistoryRecord[] {
    return [...this.records.values()].filter((r) => r.user_id === userId);
  }
}
