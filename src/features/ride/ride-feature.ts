import { defineFeature } from "@/core/routing/feature-module";

/** The ride state holder; the home tab reads it, so its screens are a feature of their own. */
export const rideFeature = defineFeature({
  name: "ride",
  entries: () => import("./ride-entries").then((m) => m.registerRideEntries),
});
