import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";

export const helpFeature = defineFeature({
  name: "help",
  entries: () => import("./help-entries").then((m) => m.registerHelpEntries),
  routes: [
    {
      route: routes.helpCenter,
      screen: () => import("./views/screen/help-center-screen").then((m) => m.HelpCenterScreen),
    },
    {
      route: routes.page,
      screen: () => import("./views/screen/page-screen").then((m) => m.PageScreen),
    },
    {
      route: routes.safety,
      screen: () => import("./views/screen/safety-screen").then((m) => m.SafetyScreen),
    },
  ],
});
