import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";

export const performanceFeature = defineFeature({
  name: "performance",
  entries: () => import("./performance-entries").then((m) => m.registerPerformanceEntries),
  // Its holder reads the history's repository.
  needs: ["history"],
  routes: [
    {
      route: routes.performance,
      screen: () => import("./views/screen/performance-screen").then((m) => m.PerformanceScreen),
    },
  ],
});
