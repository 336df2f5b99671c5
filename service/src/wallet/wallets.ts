/*
 * Keeps users' money state in memory: balance changes with their transaction log, dues with a
 * ledger of their own, top-ups and withdrawal requests. Amounts are stored as decimal strings and
 * turned into whole cents for arithmetic, so sums don't pick up floating-point errors. Within the
 * class a balance changes through record, which writes the matching transaction in the same step.
 * A top-up has to be started, marked paid and then credited, at once or by timer; a withdrawal is
 * debited when requested and refunded if rejected. The function returned by load replaces all of
 * this state in one go.
 */
import { randomBytes, timingSafeEqual } from "node:crypto";
import type { Seed } from "../seed";
import { SeedError } from "../seed";
import type { Slice, SliceEnv } from "../store";
import { type UserRecord, Users } from "../users/users";
import { fromCents, toCents } from "./money";

export interface DueState {
  user_id: number;
  due_amount: string;
  due_limit: string;
}

/**
 * The amount carries no sign; type tells whether it was added or taken. balance_after is the
 * balance right after this entry, so consecutive entries of one user can be checked against each
 * other.
 */
export interface TransactionRecord {
  id: number;
  user_id: number;
  type: "credit" | "debit";
  category: string;
  category_label: string;
  amount: string;
  balance_after: string;
  note: string | null;
  order_number: string | null;
  created_at: string;
}

/**
 * One step of the due: due_after is due_before plus the amount for "added" and minus it for
 * "paid".
 */
export interface DueRecord {
  id: number;
  user_id: number;
  type: "added" | "paid";
  amount: string;
  due_before: string;
  due_after: string;
  note: string | null;
  order_number: string | null;
  created_at: string;
}

export interface WithdrawalRecord {
  id: number;
  user_id: number;
  amount: string;
  method: string;
  account_number: string;
  status: "pending" | "approved" | "rejected";
  note: string | null;
  created_at: string;
}

/** A gateway as the service lists it: the app finds its id by the first key set, else the name. */
export type GatewayRecord = Record<string, unknown> & { name: string };

export interface PayoutMethodRecord {
  code: string;
  name: string;
  instructions: string;
}

export type TopupStatus = "pending" | "paid" | "declined";

export interface TopupRecord {
  id: number;
  user_id: number;
  amount: string;
  gateway: string;
  token: string;
  status: TopupStatus;
  /**
   * Kept apart from status because a paid top-up may still be waiting for its money; this flag is
   * what stops a second credit.
   */
  credited: boolean;
  /** How long after the payment the credit lands; none: the mode decides. */
  creditDelayMs?: number;
  created_at: string;
}

/**
 * A category not listed here is shown under its raw name.
 */
const CATEGORY_LABELS: Record<string, string> = {
  topup: "Wallet top-up",
  ride_payment: "Ride payment",
  parcel_payment: "Parcel payment",
  withdrawal: "Withdrawal",
  withdrawal_refund: "Withdrawal refunded",
  refund: "Refund",
  referral_bonus: "Referral bonus",
};

/**
 * The order is the priority: a gateway with both id and code goes by its id.
 */
const ID_KEYS = ["id", "key", "code", "gateway", "value"];

/** The identifier the app gives a gateway: the first key holding a value, else (or when empty) its name. */
export function gatewayId(g: GatewayRecord): string {
  // An empty string counts as a value here, so it ends the search. With id "", code "bank" and
  // name "Bank Transfer" the result is the name, and the code is never looked at.
  const key = ID_KEYS.find((k) => g[k] !== undefined && g[k] !== null);
  const text = key ? String(g[key]) : "";
  return text === "" ? g.name : text;
}

/** Whether a gateway takes payments: absent, true, a number but 0, "1" or "true". */
export function gatewayActive(g: GatewayRecord): boolean {
  const v = g.is_active;
  if (v === undefined || v === null) return true;
  if (typeof v === "boolean") return v;
  if (typeof v === "number") return v !== 0;
  // Text is compared by its letters, not its truthiness: "0" is a non-empty string and would
  // otherwise pass as active.
  return ["1", "true"].includes(String(v).toLowerCase());
}

/**
 * Balances (kept on the user record, which the profile shows too), dues, transactions, top-ups
 * and withdrawal requests, from "wallet.json".
 */
export class Wallets implements Slice {
  private dues = new Map<number, DueState>();
  private transactions: TransactionRecord[] = [];
  private dueEntries: DueRecord[] = [];
  private withdrawals: WithdrawalRecord[] = [];
  private topups = new Map<number, TopupRecord>();
  /**
   * Credits still waiting for their delay, held so that a reload can cancel them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private nextId = { transaction: 1, due: 1, withdrawal: 1, topup: 1 };
  gateways: GatewayRecord[] = [];
  payoutMethods: PayoutMethodRecord[] = [];

  constructor(private readonly env: SliceEnv) {}

  /**
   * Works in two stages: the seed is read and checked first, and the live state changes only when
   * the returned function runs. A SeedError therefore leaves the current wallets as they were.
   */
  load(seed: Seed) {
    const file = seed.object("wallet.json");
    const dues = seed.list<DueState>("wallet.json wallets", file.wallets, {
      user_id: "number",
      due_amount: "string",
      due_limit: "string",
    });
    const transactions = seed.list<TransactionRecord>("wallet.json transactions", file.transactions, {
      id: "number",
      user_id: "number",
      type: "string",
      category: "string",
      amount: "string",
      balance_after: "string",
      created_at: "string",
    });
    const dueEntries = seed.list<DueRecord>("wallet.json dues", file.dues, {
      id: "number",
      user_id: "number",
      type: "string",
      amount: "string",
      due_before: "string",
      due_after: "string",
      created_at: "string",
    });
    const withdrawals = seed.list<WithdrawalRecord>("wallet.json withdrawals", file.withdrawals, {
      id: "number",
      user_id: "number",
      amount: "string",
      method: "string",
      account_number: "string",
      status: "string",
      created_at: "string",
    });
    const gateways = seed.list<GatewayRecord>("wallet.json gateways", file.gateways, { name: "string" });
    const payoutMethods = seed.list<PayoutMethodRecord>("wallet.json payout_methods", file.payout_methods, {
      code: "string",
      name: "string",
      instructions: "string",
    });
    for (const t of transactions) {
      if (t.type !== "credit" && t.type !== "debit")
        throw new SeedError(`wallet.json transaction ${t.id}: type`);
    }
    // Gives the next free id, not the highest one: ids 3 and 7 yield 8, and the 0 makes an empty
    // list yield 1 instead of -Infinity.
    const maxId = (list: { id: number }[]) => Math.max(0, ...list.map((x) => x.id)) + 1;
    return () => {
      // Top-up ids restart at 1 below, so a timer left over from before could otherwise credit a
      // new top-up that has the same number.
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      // Rows are copied here and in the lines below because later calls edit records in place; the
      // parsed seed rows stay unchanged.
      this.dues = new Map(dues.map((d) => [d.user_id, { ...d }]));
      this.transactions = transactions.map((t) => ({
        ...t,
        note: t.note ?? null,
        order_number: t.order_number ?? null,
        category_label: t.category_label ?? CATEGORY_LABELS[t.category] ?? t.category,
      }));
      this.dueEntries = dueEntries.map((d) => ({
        ...d,
        note: d.note ?? null,
        order_number: d.order_number ?? null,
      }));
      this.withdrawals = withdrawals.map((w) => ({ ...w, note: w.note ?? null }));
      this.topups = new Map();
      this.gateways = gateways.map((g) => ({ ...g }));
      this.payoutMethods = payoutMethods.map((m) => ({ ...m }));
      this.nextId = {
        transaction: maxId(transactions),
        due: maxId(dueEntries),
        withdrawal: maxId(withdrawals),
        topup: 1,
      };
    };
  }

  /**
   * Timers are left running: when one fires, credit no longer finds the top-up and returns false.
   * The id counters are not wound back either, so a removed record's number isn't handed out again
   * before a reload.
   */
  forgetUser(user: UserRecord): void {
    this.dues.delete(user.id);
    this.transactions = this.transactions.filter((t) => t.user_id !== user.id);
    this.dueEntries = this.dueEntries.filter((d) => d.user_id !== user.id);
    this.withdrawals = this.withdrawals.filter((w) => w.user_id !== user.id);
    for (const [id, t] of this.topups) if (t.user_id === user.id) this.topups.delete(id);
  }

  private user(userId: number): UserRecord {
    const user = this.env.store.get(Users).get(userId);
    if (!user) throw new Error(`No user ${userId}`);
    return user;
  }

  /**
   * Creates the entry on first use, even when only read, with nothing owed and a limit of 500.00.
   * Callers get the stored object itself, so credit and addDue change the due by assigning to it.
   */
  private dueOf(userId: number): DueState {
    let due = this.dues.get(userId);
    if (!due) {
      due = { user_id: userId, due_amount: "0.00", due_limit: "500.00" };
      this.dues.set(userId, due);
    }
    return due;
  }

  private now(): string {
    return new Date(this.env.now()).toISOString();
  }

  /**
   * The balance has no copy in this class; it is read from the user record each time, and an
   * unknown user throws.
   */
  balanceCents(userId: number): number {
    return toCents(this.user(userId).wallet_balance);
  }

  private setBalance(userId: number, cents: number): void {
    this.user(userId).wallet_balance = fromCents(cents);
  }

  /**
   * Cash orders are barred from the moment the due equals the limit: 499.99 of 500.00 passes,
   * 500.00 does not. A limit of zero means no limit.
   */
  wallet(userId: number) {
    const due = this.dueOf(userId);
    const dueCents = toCents(due.due_amount);
    const limitCents = toCents(due.due_limit);
    return {
      balance: fromCents(this.balanceCents(userId)),
      due_amount: fromCents(dueCents),
      due_limit: fromCents(limitCents),
      can_place_cod: !(limitCents > 0 && dueCents >= limitCents),
    };
  }

  transactionsOf(userId: number): TransactionRecord[] {
    // The filter yields a new array, so sorting it leaves the stored order alone.
    return this.transactions.filter((t) => t.user_id === userId).sort(newestFirst);
  }

  duesOf(userId: number): DueRecord[] {
    return this.dueEntries.filter((d) => d.user_id === userId).sort(newestFirst);
  }

  withdrawalsOf(userId: number): WithdrawalRecord[] {
    return this.withdrawals.filter((w) => w.user_id === userId).sort(newestFirst);
  }

  /**
   * An unknown id and an inactive gateway both give undefined. The id has to be the one gatewayId
   * derives, and if several active gateways share it, the first in the list wins.
   */
  activeGateway(id: string): GatewayRecord | undefined {
    return this.gateways.find((g) => gatewayActive(g) && gatewayId(g) === id);
  }

  /**
   * Moves the balance and logs the move together, which keeps balance_after in line with the real
   * balance. Cents should be positive, as the type supplies the sign, and the balance is not
   * checked here: a debit larger than it would go negative. Fields in extra are spread last and
   * override the defaults, which is how note and order_number get in.
   */
  private record(
    userId: number,
    type: "credit" | "debit",
    category: string,
    cents: number,
    extra: Partial<TransactionRecord> = {},
  ) {
    const balance = this.balanceCents(userId) + (type === "credit" ? cents : -cents);
    this.setBalance(userId, balance);
    const t: TransactionRecord = {
      id: this.nextId.transaction++,
      user_id: userId,
      type,
      category,
      category_label: CATEGORY_LABELS[category] ?? category,
      amount: fromCents(cents),
      balance_after: fromCents(balance),
      note: null,
      order_number: null,
      created_at: this.now(),
      ...extra,
    };
    this.transactions.push(t);
    return t;
  }

  /**
   * Moves no money; it only opens a pending top-up. The amount is in whole currency units, and
   * rounding matters because 19.99 * 100 comes out slightly under 1999. The token is 18 random
   * bytes, 24 characters of base64url, which can stand in an address without escaping.
   */
  startTopup(userId: number, amount: number, gateway: string): TopupRecord {
    const topup: TopupRecord = {
      id: this.nextId.topup++,
      user_id: userId,
      amount: fromCents(Math.round(amount * 100)),
      gateway,
      token: randomBytes(18).toString("base64url"),
      status: "pending",
      credited: false,
      created_at: this.now(),
    };
    this.topups.set(topup.id, topup);
    return topup;
  }

  topup(id: number): TopupRecord | undefined {
    return this.topups.get(id);
  }

  latestTopup(userId: number): TopupRecord | undefined {
    // Ids only grow between reloads, so the highest one is the newest; a user without top-ups gets
    // undefined.
    return [...this.topups.values()].filter((t) => t.user_id === userId).sort((a, b) => b.id - a.id)[0];
  }

  /** Sets when a top-up not yet paid is credited: `delayMs` after its payment. */
  creditWhenPaid(id: number, delayMs: number): void {
    const topup = this.topups.get(id);
    // Only stores the delay. No timer starts here, and an unknown id is ignored.
    if (topup) topup.creditDelayMs = delayMs;
  }

  /** Whether `token` is the top-up's own, compared in constant time. */
  tokenMatches(topup: TopupRecord, token: string | undefined): boolean {
    if (!token) return false;
    const a = Buffer.from(topup.token);
    const b = Buffer.from(token);
    // The lengths are compared first because timingSafeEqual throws when its buffers differ in
    // size.
    return a.length === b.length && timingSafeEqual(a, b);
  }

  /** Marks a pending top-up paid; false when it is not pending any more. */
  markPaid(id: number): boolean {
    const topup = this.topups.get(id);
    // An unknown id fails this test too. As both markPaid and decline leave only from pending,
    // whichever comes first settles the top-up and the other returns false.
    if (topup?.status !== "pending") return false;
    topup.status = "paid";
    return true;
  }

  decline(id: number): boolean {
    const topup = this.topups.get(id);
    if (topup?.status !== "pending") return false;
    topup.status = "declined";
    return true;
  }

  /** Puts a paid top-up's money in: the due is paid off first, the rest goes to the balance. */
  credit(id: number): boolean {
    const topup = this.topups.get(id);
    if (topup?.status !== "paid" || topup.credited) return false;
    // Set before any money moves, so a repeated call stops at the check above.
    topup.credited = true;
    const userId = topup.user_id;
    // Without this check a missing user would make record throw, possibly inside a timer callback
    // with no caller to catch it.
    if (!this.env.store.get(Users).get(userId)) return false;
    const cents = toCents(topup.amount);
    const due = this.dueOf(userId);
    const dueBefore = toCents(due.due_amount);
    // Never takes more than is owed or more than was paid. 500.00 against a due of 300.50 gives
    // 300.50 here and 199.50 for the balance; against a due of 600.00 the whole 500.00 goes to the
    // due and 100.00 stays owed.
    const toDue = Math.min(dueBefore, cents);
    if (toDue > 0) {
      due.due_amount = fromCents(dueBefore - toDue);
      this.dueEntries.push({
        id: this.nextId.due++,
        user_id: userId,
        type: "paid",
        amount: fromCents(toDue),
        due_before: fromCents(dueBefore),
        due_after: due.due_amount,
        note: `Paid from top-up #${topup.id}`,
        order_number: null,
        created_at: this.now(),
      });
    }
    // What is left after the due reaches the balance; a top-up that went wholly to the due has no credit.
    if (cents > toDue) {
      const note =
        toDue > 0 ? `Top-up #${topup.id}: ${fromCents(toDue)} paid the due` : `Top-up #${topup.id}`;
      this.record(userId, "credit", "topup", cents - toDue, { note });
    }
    return true;
  }

  /** Credits the top-up after `delayMs` (at once for 0). */
  creditLater(id: number, delayMs: number): void {
    // Runs synchronously for 0, so the new balance is readable as soon as this returns; a zero
    // timeout would land only after the current code had finished.
    if (delayMs <= 0) {
      this.credit(id);
      return;
    }
    const timer = setTimeout(() => {
      // Drops itself first, so the set holds only timers still waiting. credit then checks the
      // top-up's state as it is now, not as it was when the timer was set.
      this.timers.delete(timer);
      this.credit(id);
    }, delayMs);
    this.timers.add(timer);
  }

  hasPendingWithdrawal(userId: number): boolean {
    return this.withdrawals.some((w) => w.user_id === userId && w.status === "pending");
  }

  /**
   * Debits the balance right away, which keeps the money from being spent while the request waits.
   * Neither the balance nor an earlier pending request is checked here, so the caller has to do
   * both first.
   */
  requestWithdrawal(userId: number, amount: number, method: string, account: string): WithdrawalRecord {
    const cents = Math.round(amount * 100);
    const w: WithdrawalRecord = {
      id: this.nextId.withdrawal++,
      user_id: userId,
      amount: fromCents(cents),
      method,
      account_number: account,
      status: "pending",
      note: null,
      created_at: this.now(),
    };
    this.withdrawals.push(w);
    this.record(userId, "debit", "withdrawal", cents, { note: `Withdrawal #${w.id}` });
    return w;
  }

  /** Settles a pending request; a rejected one pays the money back. */
  settleWithdrawal(id: number, status: "approved" | "rejected"): WithdrawalRecord | undefined {
    const w = this.withdrawals.find((x) => x.id === id);
    // Covers an unknown id and a request already settled, so a refund can be paid once at most.
    // Approval needs no entry, since the debit was made at the request.
    if (w?.status !== "pending") return undefined;
    w.status = status;
    if (status === "rejected") {
      w.note = "Rejected: the account details could not be verified.";
      this.record(w.user_id, "credit", "withdrawal_refund", toCents(w.amount), {
        note: `Withdrawal #${w.id}`,
      });
    }
    return w;
  }

  /**
   * Takes a finished wallet-paid order's fare from the balance (the trip simulator calls it).
   * False when the balance does not cover it; nothing is taken then.
   */
  chargeOrder(userId: number, order: { type: string; order_number: string; total: number }): boolean {
    const cents = Math.round(order.total * 100);
    // Written as a negated comparison so that NaN is refused along with zero and negative totals.
    // A fare equal to the balance is accepted and leaves 0.00.
    if (!(cents > 0) || cents > this.balanceCents(userId)) return false;
    // Any type other than these two is booked as a ride.
    const category = order.type === "parcel" || order.type === "courier" ? "parcel_payment" : "ride_payment";
    this.record(userId, "debit", category, cents, { order_number: order.order_number });
    return true;
  }

  /** Adds a cash order's commission to the user's due (the trip simulator calls it). */
  addDue(userId: number, amount: number, orderNumber: string | null, note: string | null = null): DueRecord {
    const due = this.dueOf(userId);
    const before = toCents(due.due_amount);
    const cents = Math.round(amount * 100);
    due.due_amount = fromCents(before + cents);
    const entry: DueRecord = {
      id: this.nextId.due++,
      user_id: userId,
      type: "added",
      amount: fromCents(cents),
      due_before: fromCents(before),
      due_after: due.due_amount,
      note,
      order_number: orderNumber,
      created_at: this.now(),
    };
    this.dueEntries.push(entry);
    return entry;
  }
}

/**
 * ISO stamps in one format sort as text in time order. Entries written in the same millisecond
 * fall back to the higher id, so two quick charges still list the later one first.
 */
function newestFirst(a: { created_at: string; id: number }, b: { created_at: string; id: number }): number {
  return b.created_at.localeCompare(a.created_at) || b.id - a.id;
}
