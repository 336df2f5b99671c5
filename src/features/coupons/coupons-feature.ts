import { defineFeature } from "@/core/routing/feature-module";

export const couponsFeature = defineFeature({
  name: "coupons",
  entries: () => import("./coupons-entries").then((m) => m.registerCouponEntries),
});
