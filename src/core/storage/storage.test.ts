import { describe, expect, it } from "vitest";
import { MemorySecureStore } from "../platform/secure-store";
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
