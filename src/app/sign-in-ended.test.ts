// What a 401 that erases the stored sign-in reaches, with the app's own container and routes.
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { routes } from "@/core/routing/routes";
import { PusherService } from "@/core/services/pusher-service";
import { Settings } from "@/core/settings";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { ParcelProvider } from "@/features/parcel/provider/parcel-provider";
import { TrackingProvider } from "@/features/tracking/provider/tracking-provider";
import { makeUserJson } from "@/testing/account-fixtures";
import { AppRouter } from "./app-router";
import { buildContainer } from "./container";
import { leadToSignInWhenEnded } from "./sign-in-ended";

const API = Settings.apiBaseUrl;
const refused = () => HttpResponse.json({ message: "Unauthenticated." }, { status: 401 });
const server = setupServer(
  http.post(`${API}/auth/send-otp`, () => HttpResponse.json({ data: { otp: "123456" } })),
  http.post(`${API}/auth/verify-otp`, () =>
    HttpResponse.json({ data: { token: "tok-1", user: makeUserJson() } }),
  ),
  // The service was started again: it no longer knows the token.
  http.get(`${API}/ride/7/status`, refused),
);
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

async function signedInOnTracking() {
  const c = buildContainer({ prefs: PreferencesStore.memory(), secureStore: new MemorySecureStore() });
  const auth = c.get(AuthProvider);
  await auth.sendOtp("0712345678");
  await auth.verifyOtp("123456");
  const navigator = AppRouter.createNavigator(AppRouter.assemble(c), c.get(SecureStorage));
  await navigator.go(routes.rideTracking({ orderId: 7 }));
  const tell = vi.fn();
  leadToSignInWhenEnded({ auth, navigator, tell });
  await c.loadAll();
  return { c, auth, navigator, tell };
}

describe("a sign-in the service ended", () => {
  it("stops tracking and the channels, forgets the user, keeps the parcel draft and leads to phone entry", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { c, auth, navigator, tell } = await signedInOnTracking();
    const channels = vi.spyOn(c.get(PusherService), "reset");
    const parcel = c.get(ParcelProvider);
    parcel.setSenderInfo("Amina", "0712345678");
    const tracking = c.get(TrackingProvider);
    await tracking.initTracking(7, "ride");
    await vi.waitFor(() => expect(navigator.location).toBe(routes.phoneEntry.path));
    expect([tracking.orderId, tracking.model, auth.user]).toEqual([undefined, undefined, undefined]);
    expect(channels).toHaveBeenCalledOnce();
    expect(tell).toHaveBeenCalledOnce();
    expect(await c.get(SecureStorage).getToken()).toBeNull();
    expect(parcel.senderName).toBe("Amina");
    c.dispose();
  });

  it("a sign-out leads nowhere by itself and tells nothing", async () => {
    server.use(http.post(`${API}/auth/logout`, () => HttpResponse.json({ success: true })));
    const { c, auth, navigator, tell } = await signedInOnTracking();
    await auth.logout();
    expect(navigator.location).toBe(routes.rideTracking({ orderId: 7 }).location);
    expect(tell).not.toHaveBeenCalled();
    c.dispose();
  });
});
