import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";

// The onboarding screen owns its state holder: nothing goes in the container.
export const onboardingFeature = defineFeature({
  name: "onboarding",
  routes: [
    {
      route: routes.onboarding,
      screen: () => import("./views/screen/onboarding-screen").then((m) => m.OnboardingScreen),
    },
  ],
});
