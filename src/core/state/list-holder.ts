import { apiFailure } from "../network/failure";
import { ChangeNotifier } from "./change-notifier";
import { LatestCall } from "./latest-call";

/**
 * A state holder of one list loaded whole (no pages): a failed load keeps the list shown and no
 * message; `reset` (sign-out) empties it and drops an answer still on its way.
 */
export abstract class ListHolder<T> extends ChangeNotifier {
  protected items: readonly T[] = [];
  private loading = false;
  // Dropped by each reset: answers for the account before are dropped.
  private readonly _session = new LatestCall();

  get isLoading(): boolean {
    return this.loading;
  }

  protected async loadItems(fetch: () => Promise<readonly T[]>): Promise<void> {
    const current = this._session.join();
    this.loading = true;
    this.notifyListeners();
    try {
      const items = await fetch();
      if (current()) this.items = items;
    } catch (e) {
      apiFailure(e);
    } finally {
      if (current()) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Runs a change on the service and, when it was accepted for the same account, applies it to the
   * list; true when it was. Listeners hear of it either way.
   */
  protected async change<R>(
    send: () => Promise<R>,
    apply: (result: R, items: readonly T[]) => readonly T[],
  ): Promise<boolean> {
    const current = this._session.join();
    try {
      const result = await send();
      if (!current()) return false;
      this.items = apply(result, this.items);
      return true;
    } catch (e) {
      apiFailure(e);
      return false;
    } finally {
      if (current()) this.notifyListeners();
    }
  }

  reset(): void {
    this._session.drop();
    this.items = [];
    this.loading = false;
    this.notifyListeners();
  }
}
