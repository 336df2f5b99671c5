import type { Seed } from "../seed";
import type { Slice } from "../store";
import type { UserRecord } from "../users/users";

export interface NotificationRecord {
  id: number;
  user_id: number;
  title: string;
  body: string;
  created_at: string;
  is_read: boolean;
  data: Record<string, unknown>;
}

/** Every user's inbox, from "notifications.json". */
export class Notifications implements Slice {
  private list: NotificationRecord[] = [];

  load(seed: Seed) {
    const list = seed.list<NotificationRecord>("notifications.json", seed.json("notifications.json"), {
      id: "number",
      user_id: "number",
      title: "string",
      body: "string",
      created_at: "string",
      is_read: "boolean",
      data: "object",
    });
    return () => {
      this.list = list.map((n) => ({ ...n, data: { ...n.data } }));
    };
  }

  forgetUser(user: UserRecord): void {
    this.list = this.list.filter((n) => n.user_id !== user.id);
  }

  /** The user's inbox, newest first. */
  inboxOf(userId: number): NotificationRecord[] {
    return this.list
      .filter((n) => n.user_id === userId)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  }

  unreadOf(userId: number): number {
    return this.list.filter((n) => n.user_id === userId && !n.is_read).length;
  }

  /** Marks the user's notifications of the given ids read; gives how many changed. */
  markRead(userId: number, ids: Iterable<number>): number {
    const wanted = new Set(ids);
    let updated = 0;
    for (const n of this.list) {
      if (n.user_id === userId && wanted.has(n.id) && !n.is_read) {
        n.is_read = true;
        updated++;
      }
    }
    return updated;
  }
}
