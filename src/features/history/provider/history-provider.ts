import { failureMessage, logFailure } from "@/core/network/failure";
import { PagedListHolder } from "@/core/state/paged-list-holder";
import type { OrderDetailModel } from "../model/order-detail-model";
import type { OrderModel } from "../model/order-model";
import type { HistoryRepository, OrderPage } from "../repository/history-repository";

export type OrderTypeFilter = "all" | "parcel";
export type OrderStatusFilter = "all" | "upcoming" | "completed" | "cancelled";
export type StatusCategory = "completed" | "cancelled" | "upcoming";

const logReadFailure = logFailure("The order list could not be read");

/**
 * The user's orders, page by page, with a type filter (asked of the service) and a status filter
 * (applied when read). Keeps no message of a failure.
 */
export class HistoryProvider extends PagedListHolder<OrderModel, OrderPage> {
  private _typeFilter: OrderTypeFilter = "all";
  private _statusFilter: OrderStatusFilter = "all";
  // A refresh on its way and the type it asks for: a second refresh of the same list joins it.
  private _refreshing: { run: Promise<void>; type: OrderTypeFilter } | undefined;
  private _filtered: {
    items: readonly OrderModel[];
    status: OrderStatusFilter;
    result: readonly OrderModel[];
  } = { items: [], status: "all", result: [] };

  constructor(private readonly repository: HistoryRepository) {
    super({
      load: (page) => this.repository.getOrders(page, this._typeFilter),
      idOf: (o) => o.id,
    });
  }

  static statusCategory(status: string): StatusCategory {
    switch (status) {
      case "completed":
      case "delivered":
        return "completed";
      case "cancelled":
      case "rejected":
      case "declined":
      case "no_driver_found":
        return "cancelled";
      default:
        return "upcoming";
    }
  }

  /** Every loaded order, in the order received (all statuses). */
  get orders(): readonly OrderModel[] {
    return this.list.items;
  }
  get typeFilter(): OrderTypeFilter {
    return this._typeFilter;
  }
  get statusFilter(): OrderStatusFilter {
    return this._statusFilter;
  }

  /** The loaded orders of the chosen status category, in list order. */
  get filteredOrders(): readonly OrderModel[] {
    const items = this.list.items;
    const status = this._statusFilter;
    if (status === "all") return items;
    const cached = this._filtered;
    if (cached.items === items && cached.status === status) return cached.result;
    const result = items.filter((o) => HistoryProvider.statusCategory(o.status) === status);
    this._filtered = { items, status, result };
    return result;
  }

  /**
   * Page 1 again on refresh (empties the list first), else the next page while one remains.
   * One request at a time; an answer begun before a newer refresh is dropped.
   */
  loadOrders({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh) return this.list.loadMore();
    const running = this._refreshing;
    if (running && running.type === this._typeFilter && this.list.isLoading) return running.run;
    const type = this._typeFilter;
    const run = this.list.refresh().finally(() => {
      if (this._refreshing?.run === run) this._refreshing = undefined;
    });
    this._refreshing = { run, type };
    return run;
  }

  /** "all" or "parcel"; a change reloads the list from page 1 (not awaited). */
  setFilter(type: OrderTypeFilter): void {
    if (type === this._typeFilter) return;
    this._typeFilter = type;
    this.notifyListeners();
    this.loadOrders({ refresh: true }).catch(logReadFailure);
  }

  /** Filters what is already loaded; asks nothing of the service. */
  setStatusFilter(status: OrderStatusFilter): void {
    if (status === this._statusFilter) return;
    this._statusFilter = status;
    this.notifyListeners();
  }

  getOrderDetail(id: number): Promise<OrderDetailModel> {
    return this.repository.getOrderDetail(id);
  }

  /** The invoice document of an order; errors reach the caller. */
  getInvoice(id: number): Promise<ArrayBuffer> {
    return this.repository.getInvoice(id);
  }

  /**
   * Cancels a scheduled ride; the list is then read again so it shows the new status. A refusal
   * gives the service's message (none for an answer that could not be read).
   */
  async cancelScheduledRide(
    id: number,
  ): Promise<{ cancelled: true } | { cancelled: false; message?: string }> {
    try {
      await this.repository.cancelRide(id);
    } catch (e) {
      return { cancelled: false, message: failureMessage(e, "Cancel answer not read", undefined) };
    }
    this.loadOrders({ refresh: true }).catch(logReadFailure);
    return { cancelled: true };
  }

  /** Forgets the signed-in user's orders and filters (sign-out); a load on its way is dropped. */
  reset(): void {
    this._typeFilter = "all";
    this._statusFilter = "all";
    this._refreshing = undefined;
    this.list.reset();
  }
}
