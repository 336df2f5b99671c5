import { limitsOf, type OtpLimits } from "../options";
import type { Slice, SliceEnv } from "../store";

const HOUR_MS = 60 * 60_000;
// Past this many tracked keys, entries with nothing in the last hour are dropped.
const PRUNE_AT = 10_000;

/** Times within the last hour, oldest first. */
function recent(map: Map<string, number[]>, key: string, now: number): number[] {
  const times = (map.get(key) ?? []).filter((t) => now - t < HOUR_MS);
  if (times.length) map.set(key, times);
  else map.delete(key);
  return times;
}

function prune(map: Map<string, number[]>, now: number): void {
  if (map.size < PRUNE_AT) return;
  for (const key of [...map.keys()]) recent(map, key, now);
}

/**
 * How often codes may be sent and guessed: per number and per client address for sends, and
 * per number for wrong codes across resends, so a new code never buys new guesses.
 */
export class CodeLimits implements Slice {
  private readonly now: () => number;
  private readonly limits: OtpLimits;
  private sendsByNumber = new Map<string, number[]>();
  private sendsByClient = new Map<string, number[]>();
  private failuresByNumber = new Map<string, number[]>();
  private lockedUntil = new Map<string, number>();

  constructor(env: SliceEnv) {
    this.now = env.now;
    this.limits = limitsOf(env.options).otp;
  }

  load() {
    return () => {
      this.sendsByNumber = new Map();
      this.sendsByClient = new Map();
      this.failuresByNumber = new Map();
      this.lockedUntil = new Map();
    };
  }

  /** Milliseconds the number stays locked (0 when it is not). */
  lockWait(phone: string): number {
    const until = this.lockedUntil.get(phone);
    if (until === undefined) return 0;
    const wait = until - this.now();
    if (wait <= 0) this.lockedUntil.delete(phone);
    return Math.max(0, wait);
  }

  /** Milliseconds before a code may be sent to the number for this client (0: now). */
  sendWait(phone: string, client: string): number {
    const now = this.now();
    const { sendIntervalMs, sendsPerNumberPerHour, sendsPerClientPerHour } = this.limits;
    let wait = this.lockWait(phone);
    const byNumber = recent(this.sendsByNumber, phone, now);
    const last = byNumber.at(-1);
    if (last !== undefined) wait = Math.max(wait, last + sendIntervalMs - now);
    if (byNumber.length >= sendsPerNumberPerHour)
      wait = Math.max(wait, byNumber[byNumber.length - sendsPerNumberPerHour]! + HOUR_MS - now);
    const byClient = recent(this.sendsByClient, client, now);
    if (byClient.length >= sendsPerClientPerHour)
      wait = Math.max(wait, byClient[byClient.length - sendsPerClientPerHour]! + HOUR_MS - now);
    return Math.max(0, wait);
  }

  recordSend(phone: string, client: string): void {
    const now = this.now();
    prune(this.sendsByNumber, now);
    prune(this.sendsByClient, now);
    this.sendsByNumber.set(phone, [...recent(this.sendsByNumber, phone, now), now]);
    this.sendsByClient.set(client, [...recent(this.sendsByClient, client, now), now]);
  }

  /** Counts a wrong code; gives the lock's length when this one locks the number. */
  recordFailure(phone: string): number {
    const now = this.now();
    prune(this.failuresByNumber, now);
    const failures = [...recent(this.failuresByNumber, phone, now), now];
    if (failures.length < this.limits.failuresBeforeLock) {
      this.failuresByNumber.set(phone, failures);
      return 0;
    }
    this.failuresByNumber.delete(phone);
    this.lockedUntil.set(phone, now + this.limits.lockMs);
    return this.limits.lockMs;
  }

  recordSuccess(phone: string): void {
    this.failuresByNumber.delete(phone);
  }
}
