import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";
import { OnboardingScreen } from "./views/screen/onboarding-screen";

// The onboarding screen owns its state holder: nothing goes in the container.
export const onboardingFeature = defineFeature({
  name: "onboarding",
  routes: [
    {
      route: routes.onboarding,
      // A first screen: it ships with the app's entry, like the splash.
      screen: { bundled: OnboardingScreen },
    },
  ],
});
