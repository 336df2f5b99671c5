import { randomInt, timingSafeEqual } from "node:crypto";
import type { Slice, SliceEnv } from "../store";

export const CODE_TTL_MS = 5 * 60 * 1000;
export const CODE_ATTEMPTS = 5;

interface PendingCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

export type CodeCheck =
  | { result: "ok" }
  | { result: "wrong"; attemptsLeft: number }
  | { result: "expired" }
  | { result: "locked" }
  | { result: "none" };

/** One pending code per number: a few minutes, a few attempts, used once. */
export class OneTimeCodes implements Slice {
  private readonly pending = new Map<string, PendingCode>();
  private readonly now: () => number;
  private readonly fixedCode?: string;

  constructor(env: SliceEnv) {
    this.now = env.now;
    this.fixedCode = env.options.fixedOtp;
  }

  load() {
    return () => this.pending.clear();
  }

  /** A new code for the number; an earlier one stops working. */
  issue(phone: string): string {
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.pending.set(phone, { code, expiresAt: this.now() + CODE_TTL_MS, attemptsLeft: CODE_ATTEMPTS });
    return code;
  }

  discard(phone: string): void {
    this.pending.delete(phone);
  }

  check(phone: string, code: string): CodeCheck {
    const entry = this.pending.get(phone);
    if (!entry) return { result: "none" };
    if (this.now() >= entry.expiresAt) {
      this.pending.delete(phone);
      return { result: "expired" };
    }
    const a = Buffer.from(entry.code);
    const b = Buffer.from(code);
    if (a.length === b.length && timingSafeEqual(a, b)) {
      this.pending.delete(phone);
      return { result: "ok" };
    }
    entry.attemptsLeft -= 1;
    if (entry.attemptsLeft <= 0) {
      this.pending.delete(phone);
      return { result: "locked" };
    }
    return { result: "wrong", attemptsLeft: entry.attemptsLeft };
  }
}
