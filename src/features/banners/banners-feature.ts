import { defineFeature } from "@/core/routing/feature-module";

export const bannersFeature = defineFeature({
  name: "banners",
  entries: () => import("./banners-entries").then((m) => m.registerBannerEntries),
});
