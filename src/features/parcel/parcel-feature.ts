import { defineFeature } from "@/core/routing/feature-module";

export const parcelFeature = defineFeature({
  name: "parcel",
  entries: () => import("./parcel-entries").then((m) => m.registerParcelEntries),
});
