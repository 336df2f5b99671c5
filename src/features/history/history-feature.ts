import { defineFeature } from "@/core/routing/feature-module";

export const historyFeature = defineFeature({
  name: "history",
  entries: () => import("./history-entries").then((m) => m.registerHistoryEntries),
});
