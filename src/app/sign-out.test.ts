// What a sign-out reaches beyond the account's own data, with the app's own container.
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { FcmService } from "@/core/services/fcm-service";
import { PusherService } from "@/core/services/pusher-service";
import { Settings } from "@/core/settings";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { buildContainer } from "./container";

const server = setupServer(
  http.post(`${Settings.apiBaseUrl}/auth/logout`, () => HttpResponse.json({ success: true })),
);
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

describe("signing out", () => {
  it("leaves the realtime channels and drops the device's push token", async () => {
    const c = buildContainer({ prefs: PreferencesStore.memory(), secureStore: new MemorySecureStore() });
    const reset = vi.spyOn(c.get(PusherService), "reset");
    const drop = vi.spyOn(FcmService.instance, "deleteToken");
    await c.get(AuthProvider).logout();
    expect(reset).toHaveBeenCalledOnce();
    expect(drop).toHaveBeenCalledOnce();
    c.dispose();
  });
});
