import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";
import { SecureStorage } from "@/core/storage/secure-storage";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { activeOrderStep } from "./splash-active-order-step";
import { SplashSignedInSteps } from "./splash-signed-in-steps";
import { SplashLook } from "./views/widgets/splash-look";

export const splashFeature = defineFeature({
  name: "splash",
  startEntries: (c) => {
    c.register(
      SplashSignedInSteps,
      (c) =>
        new SplashSignedInSteps([
          () => c.get(AuthProvider).loadStoredUser(),
          activeOrderStep({
            // Tracking's code loads only for a signed-in start.
            checkActiveOrder: async () => {
              const { TrackingProvider } = await import("@/features/tracking/provider/tracking-provider");
              return (await c.load(TrackingProvider)).checkActiveOrder();
            },
            hasToken: () => c.get(SecureStorage).hasToken(),
          }),
        ]),
    );
  },
  routes: [
    {
      route: routes.splash,
      screen: () => import("./views/screen/splash-screen").then((m) => m.SplashScreen),
      placeholder: SplashLook,
    },
  ],
});
