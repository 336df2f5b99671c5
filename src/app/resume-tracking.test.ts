import { describe, expect, it, vi } from "vitest";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { PusherService } from "@/core/services/pusher-service";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { TrackingProvider } from "@/features/tracking/provider/tracking-provider";
import { TrackingRepository } from "@/features/tracking/repository/tracking-repository";
import { FakeOrderChannels, FakeTrackingRepository } from "@/testing/tracking-fixtures";
import { buildContainer } from "./container";
import { refreshTrackedOrder } from "./resume-tracking";

function setUp() {
  const repo = new FakeTrackingRepository();
  const c = buildContainer({
    prefs: PreferencesStore.memory(),
    secureStore: new MemorySecureStore(),
    overrides: (c) =>
      c
        .override(TrackingRepository, repo)
        .override(PusherService, new FakeOrderChannels() as unknown as PusherService),
  });
  return { c, repo };
}

describe("refreshTrackedOrder", () => {
  it("loads nothing while tracking's code has not loaded", async () => {
    const { c, repo } = setUp();
    await refreshTrackedOrder(c);
    expect(c.isLoaded("tracking")).toBe(false);
    expect(repo.getStatus).not.toHaveBeenCalled();
  });

  it("asks nothing without a tracked order, and the last order's status after tracking stopped", async () => {
    const { c, repo } = setUp();
    await c.loadFeature("tracking");
    await refreshTrackedOrder(c);
    expect(repo.getStatus).not.toHaveBeenCalled();
    const tracking = c.get(TrackingProvider);
    await tracking.initTracking(7, "parcel");
    tracking.stopTracking();
    const notified = vi.fn();
    tracking.addListener(notified);
    await refreshTrackedOrder(c);
    expect(repo.getStatus).toHaveBeenCalledTimes(2);
    expect(repo.getStatus).toHaveBeenLastCalledWith(7, "parcel");
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("never fails, also on an unreadable answer; sign-out forgets the order", async () => {
    const { c, repo } = setUp();
    await c.loadFeature("tracking");
    const tracking = c.get(TrackingProvider);
    await tracking.initTracking(7, "ride");
    tracking.stopTracking();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    repo.statusAnswer = new TypeError("not an object");
    await expect(refreshTrackedOrder(c)).resolves.toBeUndefined();
    c.resetSignedIn();
    repo.getStatus.mockClear();
    await refreshTrackedOrder(c);
    expect(repo.getStatus).not.toHaveBeenCalled();
  });
});

describe("the tracking routes", () => {
  it("are in the app's table, so a start with a running order leads into them", async () => {
    const { AppRouter } = await import("./app-router");
    const { c } = setUp();
    const navigator = AppRouter.createNavigator(AppRouter.assemble(c), { hasToken: async () => true });
    for (const path of ["/ride-tracking", "/parcel-tracking", "/trip-payment", "/rating", "/trip-complete"])
      expect(navigator.hasRoute(path)).toBe(true);
  });
});
