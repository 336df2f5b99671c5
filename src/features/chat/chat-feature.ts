import { defineFeature } from "@/core/routing/feature-module";

export const chatFeature = defineFeature({
  name: "chat",
  entries: () => import("./chat-entries").then((m) => m.registerChatEntries),
});
