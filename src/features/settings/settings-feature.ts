import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";

export const settingsFeature = defineFeature({
  name: "settings",
  // Sign-out and account deletion are the profile's.
  needs: ["profile"],
  routes: [
    {
      route: routes.settings,
      screen: () => import("./views/screen/settings-screen").then((m) => m.SettingsScreen),
    },
  ],
});
