import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";

export const historyFeature = defineFeature({
  name: "history",
  entries: () => import("./history-entries").then((m) => m.registerHistoryEntries),
  tabs: [
    {
      route: routes.history,
      screen: () => import("./views/screen/history-screen").then((m) => m.HistoryScreen),
    },
  ],
  routes: [
    {
      route: routes.orderDetail,
      screen: () => import("./views/screen/order-detail-screen").then((m) => m.OrderDetailScreen),
    },
    {
      route: routes.invoice,
      screen: () => import("./views/screen/invoice-screen").then((m) => m.InvoiceScreen),
    },
  ],
});
