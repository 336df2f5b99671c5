import type { Seed } from "../seed";
import type { Slice } from "../store";
import type { UserRecord } from "../users/users";

export interface FavouriteRecord {
  id: number;
  user_id: number;
  label: "home" | "office" | "custom";
  custom_label: string | null;
  address: string;
  lat: number;
  lng: number;
}

export const MAX_FAVOURITES = 20;

/** Every user's saved places, from "favourites.json". */
export class Favourites implements Slice {
  private list: FavouriteRecord[] = [];
  private nextId = 1;

  load(seed: Seed) {
    const list = seed.list<FavouriteRecord>("favourites.json", seed.json("favourites.json"), {
      id: "number",
      user_id: "number",
      label: "string",
      address: "string",
      lat: "number",
      lng: "number",
    });
    return () => {
      this.list = list.map((f) => ({ ...f }));
      this.nextId = Math.max(0, ...list.map((f) => f.id)) + 1;
    };
  }

  forgetUser(user: UserRecord): void {
    this.list = this.list.filter((f) => f.user_id !== user.id);
  }

  of(userId: number): FavouriteRecord[] {
    return this.list.filter((f) => f.user_id === userId);
  }

  add(record: Omit<FavouriteRecord, "id">): FavouriteRecord {
    const saved = { id: this.nextId++, ...record };
    this.list.push(saved);
    return saved;
  }

  /** Removes one of the user's own places; false when the user has none with that id. */
  remove(userId: number, id: number): boolean {
    const i = this.list.findIndex((f) => f.id === id && f.user_id === userId);
    if (i < 0) return false;
    this.list.splice(i, 1);
    return true;
  }
}
