import { apiMessage } from "@/core/network/failure";
import { ChangeNotifier } from "@/core/state/change-notifier";
import { LatestCall } from "@/core/state/latest-call";
import { moneyValue } from "@/core/utils/money";
import type { OrderModel } from "@/features/history/model/order-model";
import { HistoryProvider } from "@/features/history/provider/history-provider";
import type { OrderPages } from "@/features/history/provider/order-pages";

/** A load reads at most this many pages of the history. */
export const MAX_PAGES = 20;
export const RECENT_RIDES = 8;

export type TierKey =
  | "performance.tier_new"
  | "performance.tier_reliable"
  | "performance.tier_rider"
  | "performance.tier_regular";

/** Completed share of the decided orders, 0 to 100, halves away from zero; 0 when none is decided. */
export function completionRate(completed: number, cancelled: number): number {
  const decided = completed + cancelled;
  return decided === 0 ? 0 : Math.round((completed / decided) * 100);
}

export function tierKeyOf(orderCount: number, rate: number): TierKey {
  if (orderCount === 0) return "performance.tier_new";
  if (rate >= 90 && orderCount >= 5) return "performance.tier_reliable";
  if (rate < 70) return "performance.tier_rider";
  return "performance.tier_regular";
}

interface Figures {
  completed: OrderModel[];
  cancelled: number;
}

/**
 * The user's record over all their orders, worked out from every order of the history (read once
 * per run, page after page, all or nothing).
 */
export class PerformanceProvider extends ChangeNotifier {
  private _orders: readonly OrderModel[] = [];
  private _isLoading = false;
  private _hasLoaded = false;
  private _error: string | undefined;
  // Dropped by reset: the pages of a load begun for the previous user are dropped.
  private readonly _session = new LatestCall();
  private _figures: { of: readonly OrderModel[]; figures: Figures } | undefined;

  constructor(private readonly repository: OrderPages) {
    super();
  }

  get orders(): readonly OrderModel[] {
    return this._orders;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get hasLoaded(): boolean {
    return this._hasLoaded;
  }
  get error(): string | undefined {
    return this._error;
  }

  private get figures(): Figures {
    if (this._figures?.of !== this._orders) {
      const completed: OrderModel[] = [];
      let cancelled = 0;
      for (const o of this._orders) {
        const group = HistoryProvider.statusCategory(o.status);
        if (group === "completed") completed.push(o);
        else if (group === "cancelled") cancelled++;
      }
      this._figures = { of: this._orders, figures: { completed, cancelled } };
    }
    return this._figures.figures;
  }

  get completed(): number {
    return this.figures.completed.length;
  }
  get cancelled(): number {
    return this.figures.cancelled;
  }
  get completionRate(): number {
    return completionRate(this.completed, this.cancelled);
  }
  get tierKey(): TierKey {
    return tierKeyOf(this._orders.length, this.completionRate);
  }
  get recentRides(): readonly OrderModel[] {
    return this.figures.completed.slice(0, RECENT_RIDES);
  }
  get totalSpent(): number {
    return this.figures.completed.reduce((sum, o) => sum + moneyValue(o.totalAmount), 0);
  }

  /** Reads every order once per run; `force` reads again. A load asked for while one runs is ignored. */
  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this._isLoading) return;
    if (this._hasLoaded && !force) return;
    const current = this._session.join();
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    const collected: OrderModel[] = [];
    try {
      for (let page = 1; page <= MAX_PAGES; page++) {
        const answer = await this.repository.getOrders(page, "all");
        if (!current()) return;
        collected.push(...answer.items);
        if (!answer.meta || answer.meta.currentPage >= answer.meta.lastPage) break;
      }
      this._orders = collected;
      this._hasLoaded = true;
    } catch (e) {
      if (!current()) return;
      try {
        this._error = apiMessage(e);
      } finally {
        this._isLoading = false;
        this.notifyListeners();
      }
      return;
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /** Forgets the signed-in user's figures (sign-out); a load on its way is dropped. */
  reset(): void {
    this._session.drop();
    this._orders = [];
    this._isLoading = false;
    this._hasLoaded = false;
    this._error = undefined;
    this.notifyListeners();
  }
}
