import { defineFeature } from "@/core/routing/feature-module";

export const favouritesFeature = defineFeature({
  name: "favourites",
  entries: () => import("./favourites-entries").then((m) => m.registerFavouriteEntries),
});
