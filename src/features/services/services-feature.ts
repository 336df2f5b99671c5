import { defineFeature } from "@/core/routing/feature-module";

export const servicesFeature = defineFeature({
  name: "services",
  entries: () => import("./services-entries").then((m) => m.registerServiceEntries),
});
