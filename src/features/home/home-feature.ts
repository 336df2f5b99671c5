import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";

export const homeFeature = defineFeature({
  name: "home",
  entries: () => import("./home-entries").then((m) => m.registerHomeEntries),
  // The home tab, its side menu and the services screen read these holders as they render.
  needs: ["location", "services", "banners", "wallet", "history", "tracking", "profile"],
  tabs: [
    { route: routes.home, screen: () => import("./views/screen/home-screen").then((m) => m.HomeScreen) },
  ],
  routes: [
    {
      route: routes.ourServices,
      screen: () => import("./views/screen/our-services-screen").then((m) => m.OurServicesScreen),
    },
  ],
  drawer: () => import("./views/widgets/home-drawer").then((m) => m.HomeDrawer),
});
