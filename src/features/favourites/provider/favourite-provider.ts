import { ApiException } from "@/core/network/api-exception";
import { ChangeNotifier } from "@/core/state/change-notifier";
import type { FavouriteModel } from "../model/favourite-model";
import type { FavouritePlace, FavouriteRepository } from "../repository/favourite-repository";

/** The user's saved places. Failures keep the list and no message. */
export class FavouriteProvider extends ChangeNotifier {
  private _favourites: readonly FavouriteModel[] = [];
  private _isLoading = false;
  private _generation = 0;

  constructor(private readonly repository: FavouriteRepository) {
    super();
  }

  get favourites(): readonly FavouriteModel[] {
    return this._favourites;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }

  async loadFavourites(): Promise<void> {
    const gen = this._generation;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const list = await this.repository.getFavourites();
      if (gen === this._generation) this._favourites = list;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    } finally {
      if (gen === this._generation) {
        this._isLoading = false;
        this.notifyListeners();
      }
    }
  }

  async addFavourite(
    label: string,
    customLabel: string | undefined,
    place: FavouritePlace,
  ): Promise<boolean> {
    const gen = this._generation;
    try {
      const added = await this.repository.addFavourite(label, customLabel, place);
      if (gen !== this._generation) return false;
      this._favourites = [...this._favourites, added];
      return true;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return false;
    } finally {
      if (gen === this._generation) this.notifyListeners();
    }
  }

  /** A place without an id is never sent: one DELETE …/0 would match every id-less row. */
  async deleteFavourite(id: number): Promise<boolean> {
    if (id === 0) return false;
    const gen = this._generation;
    try {
      await this.repository.deleteFavourite(id);
      if (gen !== this._generation) return false;
      this._favourites = this._favourites.filter((f) => f.id !== id);
      return true;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return false;
    } finally {
      if (gen === this._generation) this.notifyListeners();
    }
  }

  /** Sign-out: forgets the places; answers still on their way are dropped. */
  reset(): void {
    this._generation++;
    this._favourites = [];
    this._isLoading = false;
    this.notifyListeners();
  }
}
