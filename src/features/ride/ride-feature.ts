import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";

/** Vehicle selection, booking confirmation and the driver search; they read the home tab's holders. */
export const rideFeature = defineFeature({
  name: "ride",
  entries: () => import("./ride-entries").then((m) => m.registerRideEntries),
  needs: ["home", "services", "location"],
  routes: [
    {
      route: routes.vehicleSelect,
      screen: () => import("./views/screen/vehicle-select-screen").then((m) => m.VehicleSelectScreen),
    },
    {
      route: routes.bookingConfirm,
      screen: () => import("./views/screen/booking-confirm-screen").then((m) => m.BookingConfirmScreen),
    },
    {
      route: routes.searchingDriver,
      screen: () => import("./views/screen/searching-driver-screen").then((m) => m.SearchingDriverScreen),
    },
  ],
});
