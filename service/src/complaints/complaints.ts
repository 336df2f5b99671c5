import type { Seed } from "../seed";
import type { Slice, SliceEnv } from "../store";
import type { UserRecord } from "../users/users";

export const CATEGORIES = [
  "driver_behavior",
  "overcharging",
  "vehicle_condition",
  "safety",
  "other",
] as const;

export interface ComplaintRecord {
  id: number;
  user_id: number;
  order_id: number | null;
  category: string;
  description: string;
  status: string;
  created_at: string;
}

/** The users' complaints, from "complaints.json". */
export class Complaints implements Slice {
  private list: ComplaintRecord[] = [];
  private nextId = 1;

  constructor(private readonly env: SliceEnv) {}

  load(seed: Seed) {
    const list = seed.list<ComplaintRecord>("complaints.json", seed.json("complaints.json"), {
      id: "number",
      user_id: "number",
      order_id: "number|null",
      category: "string",
      description: "string",
      status: "string",
      created_at: "string",
    });
    return () => {
      this.list = list.map((c) => ({ ...c }));
      this.nextId = Math.max(0, ...list.map((c) => c.id)) + 1;
    };
  }

  forgetUser(user: UserRecord): void {
    this.list = this.list.filter((c) => c.user_id !== user.id);
  }

  /** The user's complaints, newest first. */
  of(userId: number): ComplaintRecord[] {
    return this.list.filter((c) => c.user_id === userId).sort((a, b) => b.id - a.id);
  }

  /** A new complaint is open. */
  add(record: Pick<ComplaintRecord, "user_id" | "order_id" | "category" | "description">): ComplaintRecord {
    const saved: ComplaintRecord = {
      id: this.nextId++,
      ...record,
      status: "open",
      created_at: new Date(this.env.now()).toISOString(),
    };
    this.list.push(saved);
    return saved;
  }
}
