/*
 * Declares the referral feature; its registrations and its screen are dynamic imports, fetched
 * when their functions are first called.
 */
import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";

export const referralFeature = defineFeature({
  name: "referral",
  entries: () => import("./referral-entries").then((m) => m.registerReferralEntries),
  routes: [
    {
      route: routes.referral,
      screen: () => import("./views/screen/referral-screen").then((m) => m.ReferralScreen),
    },
  ],
});
