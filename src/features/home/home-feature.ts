import { defineFeature } from "@/core/routing/feature-module";

export const homeFeature = defineFeature({
  name: "home",
  entries: () => import("./home-entries").then((m) => m.registerHomeEntries),
});
