import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";

export const favouritesFeature = defineFeature({
  name: "favourites",
  entries: () => import("./favourites-entries").then((m) => m.registerFavouriteEntries),
  routes: [
    {
      route: routes.favourites,
      screen: () => import("./views/screen/favourite-screen").then((m) => m.FavouriteScreen),
    },
  ],
});
