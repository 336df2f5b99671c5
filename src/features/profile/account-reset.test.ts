import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { buildContainer } from "@/app/container";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { Settings } from "@/core/settings";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { NotificationProvider } from "@/features/notifications/provider/notification-provider";
import { ReferralProvider } from "@/features/referral/provider/referral-provider";
import { makeNotificationJson, makeUserJson } from "@/testing/account-fixtures";
import { ProfileProvider } from "./provider/profile-provider";

const BASE = Settings.apiBaseUrl;
const server = setupServer(
  http.get(`${BASE}/user/profile`, () => HttpResponse.json({ data: makeUserJson() })),
  http.get(`${BASE}/user/notifications`, () =>
    HttpResponse.json({ data: [makeNotificationJson(1)], unread_count: 1 }),
  ),
  http.get(`${BASE}/user/referral`, () => HttpResponse.json({ data: { code: "AMINA7" } })),
  http.post(`${BASE}/auth/logout`, () => HttpResponse.json({ success: true })),
);
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe("signing out", () => {
  it("forgets the profile, the inbox and the referral record of the account", async () => {
    const c = buildContainer({ prefs: PreferencesStore.memory(), secureStore: new MemorySecureStore() });
    await c.loadAll();
    const profile = c.get(ProfileProvider);
    const notifications = c.get(NotificationProvider);
    const referral = c.get(ReferralProvider);
    await Promise.all([
      profile.loadProfile(),
      notifications.loadNotifications({ refresh: true }),
      referral.loadReferral(),
    ]);
    expect([profile.user?.id, notifications.unreadCount, referral.referral?.code]).toEqual([7, 1, "AMINA7"]);

    await c.get(AuthProvider).logout();
    expect([profile.user, notifications.items, notifications.unreadCount, referral.referral]).toEqual([
      undefined,
      [],
      0,
      undefined,
    ]);
    c.dispose();
  });
});
