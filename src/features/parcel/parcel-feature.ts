import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";

/** The parcel draft and its five booking steps; step 1 reads the user and the device's place, step 4 the wallet. */
export const parcelFeature = defineFeature({
  name: "parcel",
  entries: () => import("./parcel-entries").then((m) => m.registerParcelEntries),
  needs: ["location", "wallet"],
  routes: [
    {
      route: routes.parcelBooking,
      screen: () => import("./views/screen/parcel-sender-screen").then((m) => m.ParcelSenderScreen),
    },
    {
      route: routes.parcelReceiver,
      screen: () => import("./views/screen/parcel-receiver-screen").then((m) => m.ParcelReceiverScreen),
    },
    {
      route: routes.parcelDetails,
      screen: () => import("./views/screen/parcel-details-screen").then((m) => m.ParcelDetailsScreen),
    },
    {
      route: routes.parcelCod,
      screen: () => import("./views/screen/parcel-cod-screen").then((m) => m.ParcelCodScreen),
    },
    {
      route: routes.parcelConfirm,
      screen: () => import("./views/screen/parcel-confirm-screen").then((m) => m.ParcelConfirmScreen),
    },
  ],
});
