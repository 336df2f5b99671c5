import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorPushPlatform, type PushMessage, WebPushPlatform } from "./push-platform";

type Listener = (payload: unknown) => void;

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener[]>();
  return {
    listeners,
    platform: "android",
    register: vi.fn(async () => {}),
    unregister: vi.fn(async () => {}),
    createChannel: vi.fn(async () => {}),
    schedule: vi.fn(async () => ({ notifications: [] })),
    fire(event: string, payload: unknown) {
      for (const l of listeners.get(event) ?? []) l(payload);
    },
    addListener: vi.fn(async (event: string, l: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), l]);
      return {
        remove: async () => {
          listeners.set(
            event,
            (listeners.get(event) ?? []).filter((x) => x !== l),
          );
        },
      };
    }),
  };
});

vi.mock("@capacitor/core", () => ({
  Capacitor: {
    getPlatform: () => plugin.platform,
    isPluginAvailable: () => true,
    isNativePlatform: () => true,
  },
}));
vi.mock("@capacitor/push-notifications", () => ({
  PushNotifications: {
    addListener: plugin.addListener,
    register: plugin.register,
    unregister: plugin.unregister,
    requestPermissions: vi.fn(async () => ({ receive: "granted" })),
  },
}));
vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: { createChannel: plugin.createChannel, schedule: plugin.schedule },
}));

beforeEach(() => {
  plugin.listeners.clear();
  plugin.platform = "android";
  plugin.register.mockClear();
  plugin.unregister.mockClear();
  vi.stubEnv("VITE_PUSH_ENABLED", "true");
});

afterEach(() => vi.unstubAllEnvs());

async function started(): Promise<CapacitorPushPlatform> {
  const p = new CapacitorPushPlatform();
  await p.initialize();
  return p;
}

describe("CapacitorPushPlatform", () => {
  it.each<[string, unknown, PushMessage]>([
    [
      "a notification message",
      { id: "1", title: "Ride", body: "Here", data: { order_id: "4" } },
      { notification: { title: "Ride", body: "Here" }, data: { order_id: "4" } },
    ],
    [
      "a data-only message",
      { id: "2", data: { title: "T", message: "M" } },
      { notification: undefined, data: { title: "T", message: "M" } },
    ],
    ["a message without data", { id: "3" }, { notification: undefined, data: {} }],
  ])("hands on %s", async (_, payload, expected) => {
    const got: PushMessage[] = [];
    await new CapacitorPushPlatform().onMessage((m) => got.push(m));
    plugin.fire("pushNotificationReceived", payload);
    expect(got).toEqual([expected]);
  });

  it("creates a high-importance channel on Android only", async () => {
    const p = new CapacitorPushPlatform();
    const channel = {
      id: "c",
      name: "n",
      description: "d",
      importance: "high" as const,
      showBadge: true,
      sound: true,
      vibration: true,
      lights: false,
      bypassDnd: false,
    };
    await p.createChannel(channel);
    expect(plugin.createChannel).toHaveBeenLastCalledWith({
      id: "c",
      name: "n",
      description: "d",
      importance: 4,
      lights: false,
      vibration: true,
    });
    plugin.createChannel.mockClear();
    plugin.platform = "ios";
    await p.createChannel(channel);
    expect(plugin.createChannel).not.toHaveBeenCalled();
  });

  it("gives the registered token and removes its listeners", async () => {
    plugin.register.mockImplementationOnce(async () => plugin.fire("registration", { value: "tok" }));
    await expect((await started()).getToken()).resolves.toBe("tok");
    await Promise.resolve();
    expect(plugin.listeners.get("registration")).toEqual([]);
  });

  it("fails on a registration error", async () => {
    plugin.register.mockImplementationOnce(async () =>
      plugin.fire("registrationError", { error: "SERVICE_NOT_AVAILABLE" }),
    );
    await expect((await started()).getToken()).rejects.toThrow("SERVICE_NOT_AVAILABLE");
  });

  it.each([
    ["a build without the push configuration", "false", true],
    ["a platform never started", "true", false],
  ])("never registers for a token in %s", async (_, enabled, tryToStart) => {
    vi.stubEnv("VITE_PUSH_ENABLED", enabled);
    const p = new CapacitorPushPlatform();
    if (tryToStart) await expect(p.initialize()).rejects.toThrow();
    await expect(p.getToken()).rejects.toThrow();
    expect(plugin.register).not.toHaveBeenCalled();
  });

  it("drops the token of a started platform only", async () => {
    await new CapacitorPushPlatform().deleteToken();
    expect(plugin.unregister).not.toHaveBeenCalled();
    await (await started()).deleteToken();
    expect(plugin.unregister).toHaveBeenCalledOnce();
  });
});

describe("WebPushPlatform", () => {
  it("has no token to drop: deleting it does nothing", async () => {
    await expect(new WebPushPlatform().deleteToken()).resolves.toBeUndefined();
  });
});
