import { DioClient } from "@/core/network/dio-client";
import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";
import { SecureStorage } from "@/core/storage/secure-storage";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { activeOrderStep } from "./splash-active-order-step";
import { SplashSignedInSteps } from "./splash-signed-in-steps";
import { SplashScreen } from "./views/screen/splash-screen";

// Tracking's code loads only for a signed-in start, and the ride search's only for a ride still searching.
const trackingCode = () => import("@/features/tracking/provider/tracking-provider");
const rideCode = () => import("@/features/ride/provider/ride-provider");

export const splashFeature = defineFeature({
  name: "splash",
  startEntries: (c) => {
    c.register(
      SplashSignedInSteps,
      (c) =>
        new SplashSignedInSteps(
          [
            () => c.get(AuthProvider).loadStoredUser(),
            activeOrderStep({
              checkActiveOrder: async () => {
                const { TrackingProvider } = await trackingCode();
                return (await c.load(TrackingProvider)).checkActiveOrder();
              },
              hasToken: () => c.get(SecureStorage).hasToken(),
              resumeSearching: async (orderId) => {
                const { RideProvider } = await rideCode();
                (await c.load(RideProvider)).resumeSearching(orderId);
              },
            }),
          ],
          // Loaded during the wait; a failure shows in the step itself.
          () => {
            c.get(DioClient).preload();
            void Promise.all([trackingCode(), c.loadFeature("tracking")]).catch(() => {});
          },
        ),
    );
  },
  routes: [
    {
      route: routes.splash,
      // Bundled with the app's entry: the first screen renders without another download.
      screen: { bundled: SplashScreen },
    },
  ],
});
