import { defineFeature } from "@/core/routing/feature-module";

export const rideFeature = defineFeature({
  name: "ride",
  entries: () => import("./ride-entries").then((m) => m.registerRideEntries),
});
