import { DioClient } from "@/core/network/dio-client";
import { PusherService } from "@/core/services/pusher-service";
import type { Container } from "@/core/state/container";
import { ChatProvider } from "./provider/chat-provider";
import { ChatRepository, ChatRepositoryImpl } from "./repository/chat-repository";

export function registerChatEntries(c: Container): void {
  c.register(ChatRepository, (c) => new ChatRepositoryImpl(c.get(DioClient)));
  c.register(ChatProvider, (c) => new ChatProvider(c.get(ChatRepository), c.get(PusherService)), {
    resetOnSignOut: true,
  });
}
