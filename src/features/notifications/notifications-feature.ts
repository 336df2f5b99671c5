import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";

export const notificationsFeature = defineFeature({
  name: "notifications",
  entries: () => import("./notifications-entries").then((m) => m.registerNotificationEntries),
  routes: [
    {
      route: routes.notifications,
      screen: () => import("./views/screen/notification-screen").then((m) => m.NotificationScreen),
    },
  ],
  // The home tab's bell shows the unread dot.
  topBar: () => import("./views/widgets/notification-top-bar").then((m) => m.NotificationTopBar),
  shellWirings: [
    async (c) => {
      const [{ notificationShellWiring }] = await Promise.all([
        import("./notification-shell-wiring"),
        c.loadFeature("notifications"),
      ]);
      await notificationShellWiring(c);
    },
  ],
});
