import type { PaginationMeta } from "../network/api-response";
import { apiFailure } from "../network/failure";
import { ChangeNotifier } from "./change-notifier";
import { LatestCall } from "./latest-call";

/** One page as a repository answers it; without "meta" the answer holds the whole list. */
export interface PageAnswer<T> {
  readonly items: readonly T[];
  readonly meta?: PaginationMeta | undefined;
}

export interface PagedListOptions<T, P extends PageAnswer<T>> {
  /** Asks the service for one page (1 is the first). */
  load: (page: number) => Promise<P>;
  /** Two items with the same id are one item: a later page never adds it again. */
  idOf: (item: T) => unknown;
  /** Sees every answer that is taken (not a dropped one), before listeners hear of it. */
  onPage?: (answer: P) => void;
  /**
   * A refresh keeps the items until its answer replaces them, and a failed one leaves them shown
   * (a whole list read again, where losing what was shown helps nobody).
   */
  keepOnRefresh?: boolean;
}

/**
 * A list loaded page by page. One request at a time; a refresh empties the list before it asks,
 * and an answer begun before the latest refresh or reset is dropped. It keeps no message of a
 * failure, only whether the first page or a later one failed.
 */
export class PagedList<T, P extends PageAnswer<T> = PageAnswer<T>> extends ChangeNotifier {
  private _items: readonly T[] = [];
  private _ids = new Set<unknown>();
  private _meta: PaginationMeta | undefined;
  private _wholeList = false;
  private _loadingPage: number | undefined;
  private _failedPage: number | undefined;
  // Dropped by every refresh and reset: an answer begun before is dropped.
  private readonly _requests = new LatestCall();

  constructor(private readonly options: PagedListOptions<T, P>) {
    super();
  }

  get items(): readonly T[] {
    return this._items;
  }
  /** The paging position of the last page taken; none before the first or after a whole list. */
  get meta(): PaginationMeta | undefined {
    return this._meta;
  }
  /** The first page is on its way. */
  get isLoading(): boolean {
    return this._loadingPage === 1;
  }
  /** A later page is on its way. */
  get isLoadingMore(): boolean {
    return this._loadingPage !== undefined && this._loadingPage > 1;
  }
  /** The last refresh failed: the list is empty because nothing could be read, not because there is nothing. */
  get refreshFailed(): boolean {
    return this._failedPage === 1;
  }
  /** The last later page failed; the pages before it are kept. */
  get pageFailed(): boolean {
    return this._failedPage !== undefined && this._failedPage > 1;
  }
  /** A further page may be asked for. */
  get hasMore(): boolean {
    if (this._wholeList) return false;
    return this._meta === undefined || this._meta.currentPage < this._meta.lastPage;
  }

  /** The id that makes two items one (also a row's key). */
  idOf(item: T): unknown {
    return this.options.idOf(item);
  }

  /** Empties the list and loads page 1. */
  refresh(): Promise<void> {
    this._requests.drop();
    if (!this.options.keepOnRefresh) this._clear();
    return this._load(1);
  }

  /** The page after the current one, while one remains and no request runs; page 1 when none is held. */
  loadMore(): Promise<void> {
    if (this._loadingPage !== undefined || !this.hasMore) return Promise.resolve();
    return this._load((this._meta?.currentPage ?? 0) + 1);
  }

  /** Replaces the held items (a read mark, say); ids stay as they are. */
  update(change: (items: readonly T[]) => readonly T[]): void {
    this._items = change(this._items);
    this.notifyListeners();
  }

  /** Forgets everything (sign-out); an answer still on its way is dropped. */
  reset(): void {
    this._requests.drop();
    this._clear();
    this.notifyListeners();
  }

  private _clear(): void {
    this._items = [];
    this._ids = new Set();
    this._meta = undefined;
    this._wholeList = false;
    this._loadingPage = undefined;
    this._failedPage = undefined;
  }

  private async _load(page: number): Promise<void> {
    const current = this._requests.join();
    this._loadingPage = page;
    this._failedPage = undefined;
    this.notifyListeners();
    try {
      const answer = await this.options.load(page);
      if (!current()) return;
      if (page === 1 && this.options.keepOnRefresh) this._clear();
      this._take(answer);
      this.options.onPage?.(answer);
    } catch (e) {
      if (!current()) return;
      // Items kept through a failed refresh are shown as they were, not as a failure.
      if (!(page === 1 && this.options.keepOnRefresh && this._items.length > 0)) this._failedPage = page;
      // A reader or programming error is not the service's failure: it is passed on after the flags clear.
      apiFailure(e);
    } finally {
      if (current()) {
        this._loadingPage = undefined;
        this.notifyListeners();
      }
    }
  }

  private _take(answer: P): void {
    const fresh: T[] = [];
    for (const item of answer.items) {
      const id = this.idOf(item);
      if (this._ids.has(id)) continue;
      this._ids.add(id);
      fresh.push(item);
    }
    this._items = fresh.length > 0 ? [...this._items, ...fresh] : this._items;
    this._meta = answer.meta;
    this._wholeList = answer.meta === undefined;
  }
}
