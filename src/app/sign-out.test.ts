// What a sign-out forgets, holder by holder, with the app's own container and fake repositories.
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { FcmService } from "@/core/services/fcm-service";
import { PusherService } from "@/core/services/pusher-service";
import { Settings } from "@/core/settings";
import type { Container, Token } from "@/core/state/container";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { AuthRepository } from "@/features/auth/repository/auth-repository";
import { ChatProvider } from "@/features/chat/provider/chat-provider";
import { ChatRepository } from "@/features/chat/repository/chat-repository";
import { ComplaintProvider } from "@/features/complaints/provider/complaint-provider";
import { ComplaintRepository } from "@/features/complaints/repository/complaint-repository";
import { CouponProvider } from "@/features/coupons/provider/coupon-provider";
import { FavouriteProvider } from "@/features/favourites/provider/favourite-provider";
import { PageModel } from "@/features/help/model/help-models";
import { HelpProvider } from "@/features/help/provider/help-provider";
import { HelpRepository } from "@/features/help/repository/help-repository";
import { HistoryProvider } from "@/features/history/provider/history-provider";
import { HistoryRepository } from "@/features/history/repository/history-repository";
import { HomeProvider } from "@/features/home/provider/home-provider";
import { NotificationProvider } from "@/features/notifications/provider/notification-provider";
import { NotificationRepository } from "@/features/notifications/repository/notification-repository";
import { ParcelProvider } from "@/features/parcel/provider/parcel-provider";
import { PerformanceProvider } from "@/features/performance/provider/performance-provider";
import { ProfileProvider } from "@/features/profile/provider/profile-provider";
import { ProfileRepository } from "@/features/profile/repository/profile-repository";
import { ReferralProvider } from "@/features/referral/provider/referral-provider";
import { ReferralRepository } from "@/features/referral/repository/referral-repository";
import { RideProvider } from "@/features/ride/provider/ride-provider";
import { TrackingProvider } from "@/features/tracking/provider/tracking-provider";
import { TrackingRepository } from "@/features/tracking/repository/tracking-repository";
import { WalletProvider } from "@/features/wallet/provider/wallet-provider";
import { WalletRepository } from "@/features/wallet/repository/wallet-repository";
import {
  FakeAuthRepository,
  FakeNotificationRepository,
  FakeProfileRepository,
  FakeReferralRepository,
  makeNotification,
} from "@/testing/account-fixtures";
import { FakeChatRepository } from "@/testing/chat-fixtures";
import { FakeComplaintRepository } from "@/testing/complaint-fixtures";
import { FakeHelpRepository } from "@/testing/help-fixtures";
import { FakeHistoryRepository } from "@/testing/history-fixtures";
import { DROP, PICKUP } from "@/testing/parcel-fixtures";
import { FakeOrderChannels, FakeTrackingRepository } from "@/testing/tracking-fixtures";
import { FakeWalletRepository } from "@/testing/wallet-fixtures";
import { buildContainer } from "./container";

// The two lists without a fake of their own answer over HTTP.
const server = setupServer(
  http.get(`${Settings.apiBaseUrl}${ApiEndpoints.favouriteLocations}`, () =>
    HttpResponse.json({ data: [{ id: 1, label: "home", address: "12 Lake View Road" }] }),
  ),
  http.get(`${Settings.apiBaseUrl}${ApiEndpoints.coupons}`, () =>
    HttpResponse.json({ data: [{ code: "SAVE15" }] }),
  ),
);
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => vi.restoreAllMocks());
afterAll(() => server.close());

async function signedIn() {
  const notifications = new FakeNotificationRepository();
  notifications.getNotifications.mockResolvedValue({
    items: [makeNotification(1)],
    meta: undefined,
    unread: 1,
  });
  const help = new FakeHelpRepository();
  help.pageOf = () => new PageModel("Terms", "<p>x</p>");
  const c = buildContainer({
    prefs: PreferencesStore.memory(),
    secureStore: new MemorySecureStore(),
    overrides: (c) =>
      c
        .override(AuthRepository, new FakeAuthRepository())
        .override(ProfileRepository, new FakeProfileRepository())
        .override(NotificationRepository, notifications)
        .override(ReferralRepository, new FakeReferralRepository())
        .override(HistoryRepository, new FakeHistoryRepository())
        .override(ComplaintRepository, new FakeComplaintRepository())
        .override(HelpRepository, help)
        .override(WalletRepository, new FakeWalletRepository())
        .override(ChatRepository, new FakeChatRepository())
        .override(TrackingRepository, new FakeTrackingRepository()),
  });
  await c.loadAll();
  // The order channel stays on this machine; the reset is the realtime client's own.
  const realtime = c.get(PusherService);
  const orders = new FakeOrderChannels();
  vi.spyOn(realtime, "subscribeToOrder").mockImplementation(orders.subscribeToOrder);
  vi.spyOn(realtime, "reset");
  return { c };
}

interface Row<T> {
  readonly token: Token<T>;
  /** Gives the holder some of the account's data. */
  readonly fill: (holder: T) => unknown;
  /** What of it the holder shows. */
  readonly shown: (holder: T) => unknown;
  /** What it shows once signed out. */
  readonly signedOut: unknown;
}
const row = <T>(r: Row<T>) => r as Row<unknown>;

const ROWS: Row<unknown>[] = [
  row({
    token: PusherService,
    fill: () => {},
    shown: (p) => vi.mocked(p.reset).mock.calls.length,
    signedOut: 1,
  }),
  row({
    token: ProfileProvider,
    fill: (p) => p.loadProfile(),
    shown: (p) => p.user?.id,
    signedOut: undefined,
  }),
  row({
    token: NotificationProvider,
    fill: (p) => p.loadNotifications({ refresh: true }),
    shown: (p) => [p.items.length, p.unreadCount],
    signedOut: [0, 0],
  }),
  row({
    token: ReferralProvider,
    fill: (p) => p.loadReferral(),
    shown: (p) => p.referral?.code,
    signedOut: undefined,
  }),
  row({
    token: FavouriteProvider,
    fill: (p) => p.loadFavourites(),
    shown: (p) => p.favourites.length,
    signedOut: 0,
  }),
  row({
    token: CouponProvider,
    fill: (p) => p.loadCoupons(),
    shown: (p) => p.coupons.length,
    signedOut: 0,
  }),
  row({
    token: HomeProvider,
    fill: (p) => {
      p.setPickup(PICKUP);
      p.selectService("bike");
    },
    shown: (p) => [p.pickup, p.selectedService],
    signedOut: [undefined, "ride"],
  }),
  row({
    token: RideProvider,
    fill: (p) => p.setTrip(PICKUP, DROP),
    shown: (p) => [p.pickup, p.drop],
    signedOut: [undefined, undefined],
  }),
  row({
    token: TrackingProvider,
    fill: (p) => p.initTracking(7, "ride"),
    shown: (p) => [p.orderId, p.model?.status, p.isPolling],
    signedOut: [undefined, undefined, false],
  }),
  row({
    token: HistoryProvider,
    fill: (p) => {
      p.setStatusFilter("completed");
      return p.loadOrders({ refresh: true });
    },
    shown: (p) => [p.orders.length, p.meta, p.statusFilter],
    signedOut: [0, undefined, "all"],
  }),
  row({
    token: ComplaintProvider,
    fill: (p) => p.loadComplaints(),
    shown: (p) => p.complaints.length,
    signedOut: 0,
  }),
  row({
    token: WalletProvider,
    fill: (p) => p.loadBalance(),
    shown: (p) => p.wallet,
    signedOut: undefined,
  }),
  row({
    token: PerformanceProvider,
    fill: (p) => p.load(),
    shown: (p) => [p.orders.length, p.hasLoaded],
    signedOut: [0, false],
  }),
  row({
    token: ChatProvider,
    fill: (p) => p.openForOrder(9),
    shown: (p) => p.conversation,
    signedOut: undefined,
  }),
  row({
    token: ParcelProvider,
    fill: (p) => p.setSenderInfo("Amina Otieno", "0712345678", PICKUP),
    shown: (p) => [p.senderName, p.senderPhone, p.pickup],
    signedOut: ["", "", undefined],
  }),
];

const signOut = (c: Container) => c.get(AuthProvider).logout();

describe("signing out", () => {
  it("has a row for every holder of the account's own data", async () => {
    const { c } = await signedIn();
    expect(ROWS.map((r) => r.token.name).sort()).toEqual(
      c
        .signedInTokens()
        .map((t) => t.name)
        .sort(),
    );
    c.dispose();
  });

  it.each(ROWS.map((r) => [r.token.name, r] as const))("forgets what %s holds", async (_, r) => {
    const { c } = await signedIn();
    const holder = c.get(r.token);
    await r.fill(holder);
    const before = r.shown(holder);
    expect(before).not.toEqual(r.signedOut);
    await signOut(c);
    expect(r.shown(holder)).toEqual(r.signedOut);
    c.dispose();
  });

  it("drops the device's push token and keeps the public pages", async () => {
    const { c } = await signedIn();
    const drop = vi.spyOn(FcmService.instance, "deleteToken");
    const help = c.get(HelpProvider);
    await help.loadPage("terms-conditions");
    await signOut(c);
    expect(drop).toHaveBeenCalledOnce();
    expect(help.pageFor("terms-conditions")?.title).toBe("Terms");
    c.dispose();
  });
});
