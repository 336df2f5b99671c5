import { DioClient } from "@/core/network/dio-client";
import type { Container } from "@/core/state/container";
import { NotificationProvider } from "./provider/notification-provider";
import { NotificationRepository, NotificationRepositoryImpl } from "./repository/notification-repository";

export function registerNotificationEntries(c: Container): void {
  c.register(NotificationRepository, (c) => new NotificationRepositoryImpl(c.get(DioClient)));
  c.register(NotificationProvider, (c) => new NotificationProvider(c.get(NotificationRepository)), {
    resetOnSignOut: true,
  });
}
