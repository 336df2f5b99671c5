// Where a start leads, with the app's own container: restoring the user, then the running order.
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { Settings } from "@/core/settings";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { decideStart } from "@/features/splash/splash-decision";
import { SplashSignedInSteps } from "@/features/splash/splash-signed-in-steps";
import { buildContainer } from "./container";

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

type Answer = { status?: number; body: unknown };

async function start(opts: { token?: string; onboarded?: boolean; order?: Answer }) {
  const prefs = PreferencesStore.memory(opts.onboarded ? { onboarding_completed: true } : {});
  const store = new MemorySecureStore();
  const container = buildContainer({ prefs, secureStore: store });
  const storage = container.get(SecureStorage);
  if (opts.token !== undefined) {
    await storage.saveToken(opts.token);
    await storage.saveUser(JSON.stringify({ id: 3, name: "Grace Wanjiru", phone: "0733444555" }));
  }
  let asked = 0;
  const order = opts.order;
  if (order) {
    server.use(
      http.get(`${Settings.apiBaseUrl}/user/active-order`, () => {
        asked++;
        return HttpResponse.json(order.body as Record<string, unknown>, { status: order.status ?? 200 });
      }),
    );
  }
  const target = await decideStart({
    wait: async () => {},
    hasToken: () => storage.hasToken(),
    openPrefs: async () => prefs,
    signedInSteps: container.get(SplashSignedInSteps).steps,
    isShown: () => true,
    hasRoute: () => true,
  });
  return { target, asked, container, storage };
}

const active = (data: Record<string, unknown>): Answer => ({
  body: { success: true, data: { has_active: true, ...data } },
});

describe("a start", () => {
  it.each([
    { case: "signed out, onboarding not finished", onboarded: false, lands: "/onboarding" },
    { case: "signed out, onboarding finished", onboarded: true, lands: "/phone-entry" },
  ])("$case → $lands, without asking for a running order", async ({ onboarded, lands }) => {
    const { target, asked } = await start({ onboarded, order: active({ order_id: 7 }) });
    expect(target).toEqual({ location: lands });
    expect(asked).toBe(0);
  });

  it.each([
    {
      case: "no running order",
      order: { body: { success: true, data: { has_active: false } } },
      lands: "/home",
    },
    {
      case: "a parcel order, even one still waiting for a driver",
      order: active({ order_id: 7, type: "parcel", status: "pending" }),
      lands: "/parcel-tracking",
      extra: 7,
    },
    {
      case: "a ride under way",
      order: active({ order_id: 9, type: "ride", status: "accepted" }),
      lands: "/ride-tracking",
      extra: 9,
    },
    { case: "a failed request", order: { status: 500, body: { message: "Server down" } }, lands: "/home" },
    {
      case: "an answer whose data is not an object",
      order: { body: { success: true, data: "unexpected-shape" } },
      lands: "/home",
    },
    { case: "an order id of the wrong kind", order: active({ order_id: "9" }), lands: "/home" },
    {
      case: "a 401 that erased the sign-in",
      order: { status: 401, body: { message: "Unauthenticated." } },
      lands: "/phone-entry",
      // The service ended the sign-in: the user it restored is forgotten with it.
      user: undefined,
    },
  ])("signed in with $case → $lands", async ({ order, lands, extra, ...rest }) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { target, asked, container } = await start({ token: "t0k3n", onboarded: true, order });
    expect(target).toEqual(extra === undefined ? { location: lands } : { location: lands, extra });
    expect(asked).toBe(1);
    // The stored user was restored before the order was asked for.
    expect(container.get(AuthProvider).user?.name).toBe("user" in rest ? rest.user : "Grace Wanjiru");
  });

  it("a ride still looking for a driver resumes its search and lands on it", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    server.use(
      http.get(`${Settings.apiBaseUrl}/ride/8/status`, () =>
        HttpResponse.json({ data: { status: "pending" } }),
      ),
    );
    const { target, container } = await start({
      token: "t0k3n",
      onboarded: true,
      order: active({ order_id: 8, type: "ride", status: "pending" }),
    });
    expect(target).toEqual({ location: "/searching-driver" });
    const { RideProvider } = await import("@/features/ride/provider/ride-provider");
    const ride = container.get(RideProvider);
    expect([ride.booking?.orderId, ride.isFollowing, ride.pickup]).toEqual([8, true, undefined]);
    ride.stopStatusPolling();
  });

  it("a 401 leaves no sign-in stored", async () => {
    const { storage } = await start({ token: "t0k3n", order: { status: 401, body: {} } });
    expect(await storage.hasToken()).toBe(false);
  });
});
