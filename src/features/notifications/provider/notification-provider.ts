import { ApiException } from "@/core/network/api-exception";
import type { PaginationMeta } from "@/core/network/api-response";
import { ChangeNotifier } from "@/core/state/change-notifier";
import type { NotificationModel } from "../model/notification-model";
import type { NotificationRepository } from "../repository/notification-repository";

/** The paged inbox and its unread count. Keeps no message of a failure. */
export class NotificationProvider extends ChangeNotifier {
  private _items: readonly NotificationModel[] = [];
  private _unreadCount = 0;
  private _meta: PaginationMeta | undefined;
  private _isLoading = false;
  private _isLoadingMore = false;
  // An answer without "meta" is the whole list: there is no further page to ask for.
  private _wholeList = false;
  // Bumped by every refresh and reset; an answer begun under an older value is dropped.
  private _generation = 0;

  constructor(private readonly repository: NotificationRepository) {
    super();
  }

  get items(): readonly NotificationModel[] {
    return this._items;
  }
  get unreadCount(): number {
    return this._unreadCount;
  }
  get meta(): PaginationMeta | undefined {
    return this._meta;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }

  /** Page 1 again on refresh, else the next page while one remains. One page request at a time. */
  async loadNotifications({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh && (this._isLoading || this._isLoadingMore)) return;
    if (refresh) {
      this._generation++;
      this._items = [];
      this._meta = undefined;
      this._wholeList = false;
      // The load this refresh replaces no longer owns the flags.
      this._isLoadingMore = false;
    }
    const meta = this._meta;
    const page = (meta?.currentPage ?? 0) + 1;
    if (!refresh && (this._wholeList || (meta !== undefined && meta.currentPage >= meta.lastPage))) return;

    const gen = this._generation;
    if (page === 1) this._isLoading = true;
    else this._isLoadingMore = true;
    this.notifyListeners();
    try {
      const result = await this.repository.getNotifications(page);
      if (gen !== this._generation) return;
      this._items = [...this._items, ...result.items];
      this._meta = result.meta;
      this._wholeList = result.meta === undefined;
      this._unreadCount = result.unread;
    } catch (e) {
      if (gen !== this._generation) return;
      if (!(e instanceof ApiException)) throw e;
    } finally {
      if (gen === this._generation) {
        this._isLoading = false;
        this._isLoadingMore = false;
        this.notifyListeners();
      }
    }
  }

  async markRead(ids: readonly number[]): Promise<void> {
    try {
      await this.repository.markRead([...ids]);
    } catch (e) {
      if (e instanceof ApiException) return;
      throw e;
    }
    const marked = new Set(ids);
    this._items = this._items.map((n) => (marked.has(n.id) && !n.isRead ? n.asRead() : n));
    this._unreadCount = this._items.filter((n) => !n.isRead).length;
    this.notifyListeners();
  }

  async markAllRead(): Promise<void> {
    const ids = this._items.filter((n) => !n.isRead).map((n) => n.id);
    if (ids.length > 0) await this.markRead(ids);
  }

  /** The push service's foreground callback: one more unread message. Bound, so it can be handed over. */
  readonly onForegroundMessage = (): void => {
    this._unreadCount += 1;
    this.notifyListeners();
  };

  /** Forgets the signed-in user's inbox (sign-out). */
  reset(): void {
    this._generation++;
    this._items = [];
    this._meta = undefined;
    this._wholeList = false;
    this._unreadCount = 0;
    this._isLoading = false;
    this._isLoadingMore = false;
    this.notifyListeners();
  }
}
