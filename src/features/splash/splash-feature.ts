import { DioClient } from "@/core/network/dio-client";
import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";
import { RunningOrders } from "@/core/routing/running-order";
import { SecureStorage } from "@/core/storage/secure-storage";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { activeOrderStep } from "./splash-active-order-step";
import { SplashSignedInSteps } from "./splash-signed-in-steps";
import { SplashScreen } from "./views/screen/splash-screen";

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
              // Tracking's code loads only for a signed-in start.
              checkActiveOrder: async () => (await c.load(RunningOrders)).find(),
              hasToken: () => c.get(SecureStorage).hasToken(),
              resumeSearching: async (orderId) => (await c.load(RunningOrders)).resumeSearching(orderId),
            }),
          ],
          // Loaded during the wait; a failure shows in the step itself.
          () => {
            c.get(DioClient).preload();
            void c.loadFeature("tracking").catch(() => {});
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
