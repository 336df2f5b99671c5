import { defineFeature } from "@/core/routing/feature-module";

export const trackingFeature = defineFeature({
  name: "tracking",
  entries: () => import("./tracking-entries").then((m) => m.registerTrackingEntries),
});
