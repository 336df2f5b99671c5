import { apiFailure } from "@/core/network/failure";
import { PagedListHolder } from "@/core/state/paged-list-holder";
import type { NotificationModel } from "../model/notification-model";
import type { NotificationPage } from "../model/notification-page";
import type { NotificationRepository } from "../repository/notification-repository";

/** The paged inbox and its unread count. Keeps no message of a failure. */
export class NotificationProvider extends PagedListHolder<NotificationModel, NotificationPage> {
  private _unreadCount = 0;

  constructor(private readonly repository: NotificationRepository) {
    super({
      load: (page) => this.repository.getNotifications(page),
      idOf: (n) => n.id,
      // Each page taken sets the count to the service's number.
      onPage: (answer) => {
        this._unreadCount = answer.unread;
      },
    });
  }

  get items(): readonly NotificationModel[] {
    return this.list.items;
  }
  get unreadCount(): number {
    return this._unreadCount;
  }

  /** Page 1 again on refresh, else the next page while one remains. One page request at a time. */
  loadNotifications({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return refresh ? this.list.refresh() : this.list.loadMore();
  }

  async markRead(ids: readonly number[]): Promise<void> {
    try {
      await this.repository.markRead([...ids]);
    } catch (e) {
      apiFailure(e);
      return;
    }
    const marked = new Set(ids);
    // The count is notified with the list's change, so it is set first.
    const items = this.list.items.map((n) => (marked.has(n.id) && !n.isRead ? n.asRead() : n));
    this._unreadCount = items.filter((n) => !n.isRead).length;
    this.list.update(() => items);
  }

  async markAllRead(): Promise<void> {
    const ids = this.list.items.filter((n) => !n.isRead).map((n) => n.id);
    if (ids.length > 0) await this.markRead(ids);
  }

  /** The push service's foreground callback: one more unread message. Bound, so it can be handed over. */
  readonly onForegroundMessage = (): void => {
    this._unreadCount += 1;
    this.notifyListeners();
  };

  /** Forgets the signed-in user's inbox (sign-out). */
  reset(): void {
    this._unreadCount = 0;
    this.list.reset();
  }
}
