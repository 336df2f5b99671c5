import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";

export const profileFeature = defineFeature({
  name: "profile",
  entries: () => import("./profile-entries").then((m) => m.registerProfileEntries),
  tabs: [
    {
      route: routes.profile,
      screen: () => import("./views/screen/profile-screen").then((m) => m.ProfileScreen),
    },
  ],
  routes: [
    {
      route: routes.editProfile,
      screen: () => import("./views/screen/edit-profile-screen").then((m) => m.EditProfileScreen),
    },
  ],
});
