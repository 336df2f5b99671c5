import { Chats, type MessageRecord } from "../chat/chats";
import { publishDriverRead, publishMessage } from "../chat/conversations";
import type { ServiceContext } from "../context";
import type { Seed } from "../seed";
import type { Slice, SliceEnv } from "../store";

/** The driver reads a message after this long, and answers a little later. */
export const READ_AFTER_MS = 1000;
const REPLY_AFTER_MS = 2000;
const REPLY_SPREAD_MS = 3000;

function replyTo(body: string): string {
  return /where/i.test(body) ? "About 3 minutes away" : "On my way";
}

/** The driver who reads and answers by himself: on under `npm start`, switched by tests. */
export class ChatReplies implements Slice {
  enabled: boolean;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(env: SliceEnv) {
    this.enabled = env.options.mode === "development";
  }

  load(_seed: Seed) {
    return () => {
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
    };
  }

  /** The user's message is read, then answered, while the conversation is still open. */
  answer(ctx: ServiceContext, message: MessageRecord): void {
    if (!this.enabled) return;
    const chats = ctx.store.get(Chats);
    const id = message.conversation_id;
    const open = () => chats.get(id)?.status === "active";
    this.later(() => {
      if (!open()) return;
      publishDriverRead(ctx, id);
      this.later(
        () => {
          const conversation = chats.get(id);
          if (conversation?.status !== "active") return;
          publishMessage(ctx, chats.add(id, "driver", conversation.driver.id, replyTo(message.body)));
        },
        REPLY_AFTER_MS + Math.random() * REPLY_SPREAD_MS,
      );
    }, READ_AFTER_MS);
  }

  private later(step: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }
}
