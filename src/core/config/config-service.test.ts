import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DioClient } from "../network/dio-client";
import { MemorySecureStore } from "../platform/secure-store";
import { SecureStorage } from "../storage/secure-storage";
import { ConfigModel } from "./config-model";
import { ConfigService } from "./config-service";

const BASE = "http://127.0.0.1:4010/api/v1";
const server = setupServer();

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
beforeEach(() => {
  ConfigService.setCachedForTests(undefined);
  vi.stubEnv("VITE_PUSHER_KEY", "0123456789abcdef0123");
  vi.stubEnv("VITE_PUSHER_CLUSTER", "ap2");
});
afterEach(() => {
  server.resetHandlers();
  vi.unstubAllEnvs();
});
afterAll(() => server.close());

function service() {
  const client = new DioClient(new SecureStorage(new MemorySecureStore()), { baseURL: BASE, timeoutMs: 200 })
    .client;
  return new ConfigService(client);
}

function answer(body: () => Response) {
  server.use(http.get(`${BASE}/config`, body));
}

describe("ConfigService", () => {
  it("gives the fallback before anything is loaded", () => {
    const c = ConfigService.getCached();
    expect([c.pusherKey, c.pusherCluster]).toEqual(["0123456789abcdef0123", "ap2"]);
  });

  it("keeps the loaded record and notifies once", async () => {
    answer(() => HttpResponse.json({ success: true, data: { currency_symbol: "$", pusher_key: "k" } }));
    const s = service();
    const listener = vi.fn();
    s.addListener(listener);
    const loaded = await s.load();
    expect(loaded.currencySymbol).toBe("$");
    expect(ConfigService.getCached()).toBe(loaded);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("an empty data object turns realtime off", async () => {
    answer(() => HttpResponse.json({ data: {} }));
    await service().load();
    const c = ConfigService.getCached();
    expect([c.pusherKey, c.pusherCluster]).toEqual(["", "mt1"]);
  });

  it.each([
    ["a 500 answer", () => HttpResponse.json({ message: "down" }, { status: 500 })],
    ["a network failure", () => HttpResponse.error()],
    ["a body that is not JSON", () => HttpResponse.text("<html>")],
    ["no data", () => HttpResponse.json({ success: true })],
    ["data as a list", () => HttpResponse.json({ data: [] })],
    [
      "a not-kept key of the wrong kind",
      () => HttpResponse.json({ data: { app_name: "X", surge_enabled: "1" } }),
    ],
    ["a quick amount that is text", () => HttpResponse.json({ data: { topup_quick_amounts: [50, "100"] } })],
  ])("%s gives the whole fallback, and load does not throw", async (_name, body) => {
    answer(body);
    const s = service();
    const listener = vi.fn();
    s.addListener(listener);
    await expect(s.load()).resolves.toEqual(ConfigModel.fallback());
    expect({ ...ConfigService.getCached() }).toEqual({ ...ConfigModel.fallback() });
    expect(ConfigService.getCached().appName).toBe("Zuvana Ride");
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
