import { Listeners } from "../listeners";
import type { Seed } from "../seed";
import type { Slice, SliceEnv } from "../store";

export interface DriverPresence {
  id: number;
  name: string;
  avatar: string | null;
  is_online: boolean;
  last_seen_at: string | null;
}

export interface ChatRecord {
  id: number;
  order_id: number;
  status: "active" | "closed";
  closed_at: string | null;
  driver: DriverPresence;
  user_online: boolean;
}

export interface MessageRecord {
  id: number;
  conversation_id: number;
  body: string;
  sender_type: "user" | "driver";
  sender_id: number;
  is_read: boolean;
  read_at: string | null;
  created_at: string;
}

const LINES = [
  ["I'm at the gate.", "On my way"],
  ["Which side of the road?", "The side with the pharmacy"],
  ["Thanks!", "You're welcome"],
];

/**
 * Chat threads of the orders, seeded from "chat.json" (threads of made-up messages); they stay
 * with their orders when a user goes.
 */
export class Chats implements Slice {
  /** Told of each message a user sends, once it is published. */
  readonly userSent = new Listeners<MessageRecord>("After-message step");
  private conversations = new Map<number, ChatRecord>();
  private messages: MessageRecord[] = [];
  private nextId = 1;
  /** When the user last sent in each conversation, within the last minute. */
  private sentAt = new Map<number, number[]>();

  constructor(private readonly env: SliceEnv) {}

  load(seed: Seed) {
    const file = seed.object("chat.json");
    const conversations = seed.list<
      Omit<ChatRecord, "user_online" | "driver"> & {
        driver: Omit<DriverPresence, "is_online" | "last_seen_at">;
      }
    >("chat.json conversations", file.conversations, {
      id: "number",
      order_id: "number",
      status: "string",
      driver: "object",
    });
    const threads = seed.list<{ conversation_id: number; count: number; start: string; last_read: boolean }>(
      "chat.json threads",
      file.threads,
      { conversation_id: "number", count: "number", start: "string", last_read: "boolean" },
    );
    return () => {
      this.conversations = new Map(
        conversations.map((c) => [
          c.id,
          {
            ...c,
            driver: { ...c.driver, is_online: c.status === "active", last_seen_at: null },
            user_online: false,
          },
        ]),
      );
      this.messages = [];
      let id = 1;
      for (const t of threads) {
        const start = Date.parse(t.start);
        for (let i = 0; i < t.count; i++) {
          const fromDriver = i % 2 === 1;
          const [userLine, driverLine] = LINES[Math.floor(i / 2) % LINES.length]!;
          const last = i === t.count - 1;
          this.messages.push({
            id: id++,
            conversation_id: t.conversation_id,
            body: `${fromDriver ? driverLine : userLine} (${i + 1})`,
            sender_type: fromDriver ? "driver" : "user",
            sender_id: fromDriver ? (this.conversations.get(t.conversation_id)?.driver.id ?? 0) : 0,
            is_read: !last || t.last_read,
            read_at: !last || t.last_read ? new Date(start + i * 60_000 + 30_000).toISOString() : null,
            created_at: new Date(start + i * 60_000).toISOString(),
          });
        }
      }
      this.nextId = id;
      this.sentAt = new Map();
    };
  }

  /** Messages kept, every conversation's. */
  get size(): number {
    return this.messages.length;
  }

  /** The user's messages in the conversation within the last minute, and when the oldest leaves it. */
  recentSends(conversationId: number): { count: number; freeAtMs: number } {
    const since = this.env.now() - 60_000;
    const times = (this.sentAt.get(conversationId) ?? []).filter((t) => t > since);
    this.sentAt.set(conversationId, times);
    return { count: times.length, freeAtMs: (times[0] ?? since) + 60_000 };
  }

  get(id: number): ChatRecord | undefined {
    return this.conversations.get(id);
  }

  ofOrder(orderId: number): ChatRecord | undefined {
    return [...this.conversations.values()].find((c) => c.order_id === orderId);
  }

  /** Opens the thread of an order with its driver (a driver accepted it). */
  open(id: number, orderId: number, driver: { id: number; name: string; avatar: string | null }): ChatRecord {
    const existing = this.ofOrder(orderId);
    if (existing) return existing;
    const record: ChatRecord = {
      id,
      order_id: orderId,
      status: "active",
      closed_at: null,
      driver: { ...driver, is_online: true, last_seen_at: null },
      user_online: false,
    };
    this.conversations.set(id, record);
    return record;
  }

  close(id: number): ChatRecord | undefined {
    const c = this.conversations.get(id);
    if (!c || c.status === "closed") return undefined;
    c.status = "closed";
    c.closed_at = new Date(this.env.now()).toISOString();
    c.driver.is_online = false;
    c.driver.last_seen_at = c.closed_at;
    return c;
  }

  messagesOf(conversationId: number): MessageRecord[] {
    return this.messages.filter((m) => m.conversation_id === conversationId).sort((a, b) => a.id - b.id);
  }

  add(conversationId: number, sender: "user" | "driver", senderId: number, body: string): MessageRecord {
    const message: MessageRecord = {
      id: this.nextId++,
      conversation_id: conversationId,
      body,
      sender_type: sender,
      sender_id: senderId,
      is_read: false,
      read_at: null,
      created_at: new Date(this.env.now()).toISOString(),
    };
    this.messages.push(message);
    if (sender === "user") {
      const times = this.sentAt.get(conversationId) ?? [];
      times.push(this.env.now());
      this.sentAt.set(conversationId, times);
    }
    return message;
  }

  /** Marks the other side's unread messages read; gives how many changed. */
  markRead(conversationId: number, reader: "user" | "driver"): number {
    const at = new Date(this.env.now()).toISOString();
    let marked = 0;
    for (const m of this.messages) {
      if (m.conversation_id === conversationId && m.sender_type !== reader && !m.is_read) {
        m.is_read = true;
        m.read_at = at;
        marked++;
      }
    }
    return marked;
  }
}
