import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";

export const trackingFeature = defineFeature({
  name: "tracking",
  entries: () => import("./tracking-entries").then((m) => m.registerTrackingEntries),
  needs: ["chat"],
  routes: [
    {
      route: routes.rideTracking,
      screen: () => import("./views/screen/ride-tracking-screen").then((m) => m.RideTrackingScreen),
    },
    {
      route: routes.parcelTracking,
      screen: () => import("./views/screen/parcel-tracking-screen").then((m) => m.ParcelTrackingScreen),
    },
    {
      route: routes.tripPayment,
      screen: () => import("./views/screen/trip-payment-screen").then((m) => m.TripPaymentScreen),
    },
    {
      route: routes.rating,
      screen: () => import("./views/screen/rating-screen").then((m) => m.RatingScreen),
    },
    {
      // Reached only through its route: no screen leads here.
      route: routes.tripComplete,
      screen: () => import("./views/screen/trip-complete-screen").then((m) => m.TripCompleteScreen),
    },
  ],
});
