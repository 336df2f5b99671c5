import { describe, expect, it, vi } from "vitest";
import { PaginationMeta } from "@/core/network/api-response";
import type { PushMessage, PushPlatform } from "@/core/platform/push-platform";
import { FcmService } from "@/core/services/fcm-service";
import { Container } from "@/core/state/container";
import { FakeNotificationRepository, makeNotification } from "@/testing/account-fixtures";
import { makeNotificationShellWiring } from "./notification-shell-wiring";
import { NotificationProvider } from "./provider/notification-provider";

/** An inbox of one unread message. */
function oneMessage() {
  const repo = new FakeNotificationRepository();
  repo.getNotifications.mockResolvedValue({
    items: [makeNotification(1)],
    meta: new PaginationMeta(1, 1),
    unread: 1,
  });
  return repo;
}

/** A device whose push service delivers what the test hands it. */
class FakePushPlatform implements PushPlatform {
  deliver: (m: PushMessage) => void = () => {};
  initialize = async () => {};
  requestPermission = async () => {};
  setForegroundPresentation = async () => {};
  initLocalNotifications = async () => {};
  createChannel = async () => {};
  onMessage = async (h: (m: PushMessage) => void) => {
    this.deliver = h;
  };
  onMessageOpenedApp = async () => {};
  getToken = async () => "token";
  deleteToken = async () => {};
  showNotification = vi.fn(async () => {});
}

describe("notification shell wiring", () => {
  it("refreshes page 1, and a push arriving in the foreground then raises the count without a load", async () => {
    const repo = oneMessage();
    const c = new Container().register(NotificationProvider, () => new NotificationProvider(repo));
    const platform = new FakePushPlatform();
    const fcm = new FcmService(platform);
    await fcm.init();
    const earlier = vi.fn();
    fcm.onForeground = earlier;

    makeNotificationShellWiring(async () => fcm)(c);
    const provider = c.get(NotificationProvider);
    expect(provider.isLoading).toBe(true);
    await vi.waitFor(() => expect(fcm.onForeground).toBe(provider.onForegroundMessage));
    await vi.waitFor(() => expect(provider.isLoading).toBe(false));
    expect(repo.getNotifications.mock.calls).toEqual([[1]]);
    expect(provider.unreadCount).toBe(1);

    platform.deliver({ notification: { title: "Driver arrived", body: "Your driver is outside" }, data: {} });
    platform.deliver({ data: { title: "Parcel delivered" } });
    expect(provider.unreadCount).toBe(3);
    expect(provider.items.map((n) => n.id)).toEqual([1]);
    expect(repo.getNotifications).toHaveBeenCalledTimes(1);
    expect(earlier).not.toHaveBeenCalled();
    expect(platform.showNotification).toHaveBeenCalledTimes(2);
  });
});
