import { describe, expect, it, vi } from "vitest";
import { PaginationMeta } from "@/core/network/api-response";
import { Container } from "@/core/state/container";
import { makeNotification } from "@/testing/account-fixtures";
import type { NotificationPage } from "./model/notification-page";
import { type ForegroundTarget, makeNotificationShellWiring } from "./notification-shell-wiring";
import { NotificationProvider } from "./provider/notification-provider";
import { NotificationRepository } from "./repository/notification-repository";

class FakeRepo extends NotificationRepository {
  getNotifications = vi.fn<(p: number) => Promise<NotificationPage>>(async () => ({
    items: [makeNotification(1)],
    meta: new PaginationMeta(1, 1),
    unread: 1,
  }));
  markRead = vi.fn(async () => {});
}

describe("notification shell wiring", () => {
  it("refreshes page 1 and installs the foreground callback, replacing the earlier one", async () => {
    const repo = new FakeRepo();
    const c = new Container().register(NotificationProvider, () => new NotificationProvider(repo));
    const fcm: ForegroundTarget = { onForeground: () => {} };
    makeNotificationShellWiring(async () => fcm)(c);
    const provider = c.get(NotificationProvider);
    expect(provider.isLoading).toBe(true);
    await vi.waitFor(() => expect(provider.unreadCount).toBe(1));
    expect(repo.getNotifications).toHaveBeenCalledWith(1);
    expect(fcm.onForeground).toBe(provider.onForegroundMessage);
    fcm.onForeground?.();
    expect(provider.unreadCount).toBe(2);
  });
});
