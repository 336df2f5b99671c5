import { DioClient } from "@/core/network/dio-client";
import type { Container } from "@/core/state/container";
import { FavouriteProvider } from "./provider/favourite-provider";
import { FavouriteRepository, FavouriteRepositoryImpl } from "./repository/favourite-repository";

export function registerFavouriteEntries(c: Container): void {
  c.register(FavouriteRepository, (c) => new FavouriteRepositoryImpl(c.get(DioClient)));
  c.register(FavouriteProvider, (c) => new FavouriteProvider(c.get(FavouriteRepository)), {
    resetOnSignOut: true,
  });
}
