import { apiFailure } from "../network/failure";
import { ChangeNotifier } from "./change-notifier";

/**
 * A state holder of one list loaded whole (no pages): a failed load keeps the list shown and no
 * message; `reset` (sign-out) empties it and drops an answer still on its way.
 */
export abstract class ListHolder<T> extends ChangeNotifier {
  protected items: readonly T[] = [];
  private loading = false;
  /** Grows with each reset: answers for the account before are dropped. */
  protected generation = 0;

  get isLoading(): boolean {
    return this.loading;
  }

  protected async loadItems(fetch: () => Promise<readonly T[]>): Promise<void> {
    const gen = this.generation;
    this.loading = true;
    this.notifyListeners();
    try {
      const items = await fetch();
      if (gen === this.generation) this.items = items;
    } catch (e) {
      apiFailure(e);
    } finally {
      if (gen === this.generation) {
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
    const gen = this.generation;
    try {
      const result = await send();
      if (gen !== this.generation) return false;
      this.items = apply(result, this.items);
      return true;
    } catch (e) {
      apiFailure(e);
      return false;
    } finally {
      if (gen === this.generation) this.notifyListeners();
    }
  }

  reset(): void {
    this.generation++;
    this.items = [];
    this.loading = false;
    this.notifyListeners();
  }
}
