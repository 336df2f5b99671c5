import type { PaginationMeta } from "../network/api-response";
import { ChangeNotifier } from "./change-notifier";
import { type PageAnswer, PagedList, type PagedListOptions } from "./paged-list";

/**
 * A state holder built around one paged list: a change of the list is its change, it tells the
 * list's paging state as its own, and disposing it disposes the list.
 */
export abstract class PagedListHolder<T, P extends PageAnswer<T> = PageAnswer<T>> extends ChangeNotifier {
  /** The loaded items, page by page; the list screen shows it as it is. */
  readonly list: PagedList<T, P>;

  constructor(options: PagedListOptions<T, P>) {
    super();
    this.list = new PagedList(options);
    this.disposables.add(this.list.addListener(() => this.notifyListeners()));
  }

  get meta(): PaginationMeta | undefined {
    return this.list.meta;
  }
  get isLoading(): boolean {
    return this.list.isLoading;
  }
  get isLoadingMore(): boolean {
    return this.list.isLoadingMore;
  }
  /** A further page may be asked for. */
  get hasMore(): boolean {
    return this.list.hasMore;
  }
  /** The last refresh failed: an empty list then means "could not read", not "nothing there". */
  get refreshFailed(): boolean {
    return this.list.refreshFailed;
  }

  override dispose(): void {
    super.dispose();
    this.list.dispose();
  }
}
