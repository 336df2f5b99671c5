import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";

export const couponsFeature = defineFeature({
  name: "coupons",
  entries: () => import("./coupons-entries").then((m) => m.registerCouponEntries),
  routes: [
    {
      route: routes.offers,
      screen: () => import("./views/screen/offers-screen").then((m) => m.OffersScreen),
    },
  ],
});
