import { defineFeature } from "@/core/routing/feature-module";
import { routes } from "@/core/routing/routes";

export const chatFeature = defineFeature({
  name: "chat",
  entries: () => import("./chat-entries").then((m) => m.registerChatEntries),
  routes: [
    { route: routes.chat, screen: () => import("./views/screen/chat-screen").then((m) => m.ChatScreen) },
  ],
});
