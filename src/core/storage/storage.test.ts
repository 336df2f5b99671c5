import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { delay, HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DioClient } from "../network/dio-client";
import { MemorySecureStore } from "../platform/secure-store";
import { WebSecureStore } from "../platform/secure-store-web";
import { type PreferencesBackend, PreferencesStore } from "./preferences-store";
import { SecureStorage } from "./secure-storage";

describe("SecureStorage", () => {
  it.each([
    [null, false],
    ["", false],
    ["tok", true],
  ])("token %j counts as a sign-in: %s", async (token, expected) => {
    const s = new SecureStorage(new MemorySecureStore());
    if (token !== null) await s.saveToken(token);
    expect(await s.hasToken()).toBe(expected);
  });

  it("clearAll removes the token and the user together", async () => {
    const s = new SecureStorage(new MemorySecureStore());
    await s.saveToken("t");
    await s.saveUser('{"id":1}');
    await s.clearAll();
    expect(await s.hasToken()).toBe(false);
    expect(await s.getUser()).toBeNull();
  });

  it("asks the store for the token once, and a read queued behind a save or an erase gets its result", async () => {
    const store = new MemorySecureStore();
    const reads = { count: 0 };
    const get = store.get.bind(store);
    store.get = (key) => {
      reads.count++;
      return get(key);
    };
    const s = new SecureStorage(store);
    expect(await s.getToken()).toBeNull();
    expect(await s.hasToken()).toBe(false);
    expect(reads.count).toBe(1);
    const saved = s.saveToken("t");
    expect(await s.getToken()).toBe("t");
    await saved;
    void s.clearAllIfToken("t");
    expect(await s.hasToken()).toBe(false);
    // A failed save leaves the token unknown, so the next read asks the store.
    store.set = () => Promise.reject(new Error("full"));
    await expect(s.saveToken("u")).rejects.toThrow("full");
    const before = reads.count;
    expect(await s.getToken()).toBeNull();
    expect(reads.count).toBe(before + 1);
  });
});

describe("SecureStorage under a 401 race", () => {
  const BASE = "http://127.0.0.1:4020/api/v1";
  const server = setupServer(
    // The service no longer knows the old token; its answers come back after a while.
    http.get(`${BASE}/user/stale`, async ({ request }) => {
      await delay(Math.floor(Math.random() * 40));
      if (request.headers.get("authorization") !== "Bearer old-token") return HttpResponse.json({});
      return HttpResponse.json({ message: "Unauthenticated." }, { status: 401 });
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterAll(() => server.close());

  it("stale 401 answers during a sign-in never erase the new sign-in", { timeout: 60_000 }, async () => {
    const lost: number[] = [];
    for (let run = 0; run < 10; run++) {
      globalThis.indexedDB = new IDBFactory();
      const storage = new SecureStorage(new WebSecureStore());
      const dio = new DioClient(storage, { baseURL: BASE }).client;
      await storage.saveToken("old-token");
      const stale = Array.from({ length: 100 }, () => dio.get("/user/stale").catch(() => undefined));
      // The sign-in lands while the stale answers come back.
      await delay(5 + run * 3);
      await storage.saveToken("new-token");
      await storage.saveUser('{"id":1}');
      await Promise.all(stale);
      if ((await storage.getToken()) !== "new-token" || (await storage.getUser()) === null) lost.push(run);
    }
    expect(lost).toEqual([]);
  });

  it.each([
    ["the token it was sent with", "a", "a", true],
    ["no stored token", null, "a", true],
    ["a request sent without a token", null, undefined, true],
    ["a newer token", "b", "a", false],
    ["a token where the request had none", "b", undefined, false],
  ])("a 401 erases when the store holds %s", async (_, stored, sent, erased) => {
    const s = new SecureStorage(new MemorySecureStore());
    if (stored !== null) await s.saveToken(stored);
    await s.saveUser('{"id":1}');
    await s.clearAllIfToken(sent);
    expect((await s.getUser()) === null).toBe(erased);
  });
});

describe("PreferencesStore", () => {
  function backend(initial: Record<string, string>): PreferencesBackend & { data: Map<string, string> } {
    const data = new Map(Object.entries(initial));
    return {
      data,
      keys: async () => [...data.keys()],
      get: async (k) => data.get(k) ?? null,
      set: async (k, v) => void data.set(k, v),
      remove: async (k) => void data.delete(k),
    };
  }

  it("reads stored values once and answers synchronously, keeping kinds", async () => {
    const b = backend({ app_theme: '"dark"', onboarding_completed: "true", legacy: "plain text" });
    const p = await PreferencesStore.open(b);
    expect(p.getString("app_theme")).toBe("dark");
    expect(p.getBool("onboarding_completed")).toBe(true);
    expect(p.getString("onboarding_completed")).toBeUndefined();
    expect(p.getString("legacy")).toBe("plain text");
    expect(p.getBool("missing")).toBeUndefined();
  });

  it("writes through to the backend and survives a reopen", async () => {
    const b = backend({});
    const p = await PreferencesStore.open(b);
    await p.setBool("onboarding_completed", true);
    await p.setString("locale", "ar");
    const again = await PreferencesStore.open(b);
    expect(again.getBool("onboarding_completed")).toBe(true);
    expect(again.getString("locale")).toBe("ar");
  });
});
