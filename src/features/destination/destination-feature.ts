import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";

export const destinationFeature = defineFeature({
  name: "destination",
  needs: ["location", "home", "ride"],
  routes: [
    {
      route: routes.setDestination,
      screen: () => import("./views/screen/set-destination-screen").then((m) => m.SetDestinationScreen),
    },
    {
      route: routes.locationSearch,
      screen: () => import("./views/screen/location-search-screen").then((m) => m.LocationSearchScreen),
    },
    {
      route: routes.mapPicker,
      screen: () => import("./views/screen/map-picker-screen").then((m) => m.MapPickerScreen),
    },
  ],
});
