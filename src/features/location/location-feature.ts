import { defineFeature } from "@/core/routing/feature-module";

export const locationFeature = defineFeature({
  name: "location",
  entries: () => import("./location-entries").then((m) => m.registerLocationEntries),
});
