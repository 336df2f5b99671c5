import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";

export const complaintsFeature = defineFeature({
  name: "complaints",
  entries: () => import("./complaints-entries").then((m) => m.registerComplaintEntries),
  // The form's order picker reads the order list.
  needs: ["history"],
  routes: [
    {
      route: routes.complaints,
      screen: () => import("./views/screen/complaint-list-screen").then((m) => m.ComplaintListScreen),
    },
    {
      route: routes.createComplaint,
      screen: () => import("./views/screen/create-complaint-screen").then((m) => m.CreateComplaintScreen),
    },
  ],
});
