import { ListHolder } from "@/core/state/list-holder";
import type { FavouriteModel } from "../model/favourite-model";
import type { FavouritePlace, FavouriteRepository } from "../repository/favourite-repository";

/** The user's saved places. Failures keep the list and no message. */
export class FavouriteProvider extends ListHolder<FavouriteModel> {
  constructor(private readonly repository: FavouriteRepository) {
    super();
  }

  get favourites(): readonly FavouriteModel[] {
    return this.items;
  }

  loadFavourites(): Promise<void> {
    return this.loadItems(() => this.repository.getFavourites());
  }

  /** The place as the service stored it goes at the end. */
  addFavourite(label: string, customLabel: string | undefined, place: FavouritePlace): Promise<boolean> {
    return this.change(
      () => this.repository.addFavourite(label, customLabel, place),
      (added, list) => [...list, added],
    );
  }

  /** A place without an id is never sent: one DELETE …/0 would match every id-less row. */
  async deleteFavourite(id: number): Promise<boolean> {
    if (id === 0) return false;
    return this.change(
      () => this.repository.deleteFavourite(id),
      (_, list) => list.filter((f) => f.id !== id),
    );
  }
}
