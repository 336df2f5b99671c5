/*
 * Drives the push service against a fake platform that records its calls and can be told to fail
 * or hang at a chosen point. Start-up steps, token requests and incoming messages are each tested
 * for their result and for what they log, since the service turns platform failures into log lines
 * instead of throwing. Tests with a silent platform use fake timers to pass the five-second limit
 * at once. Messages are mostly fed straight to the message method, and one test goes through the
 * listener that init registers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalNotice, PushMessage, PushPlatform } from "@/core/platform/push-platform";
import { FcmService, initPushAtStartup, NOTIFICATION_CHANNEL } from "./fcm-service";

class FakePushPlatform implements PushPlatform {
  calls: string[] = [];
  shown: LocalNotice[] = [];
  handler: ((m: PushMessage) => void) | undefined;
  /**
   * Name of the one step that rejects; the name is recorded in calls before the rejection, so a
   * failing step still shows up there as the last entry.
   */
  failAt: string | undefined;
  /**
   * Replaceable per test; it is looked up at call time, after the getToken step itself has
   * succeeded.
   */
  token: () => Promise<string> = async () => "device-token-123";

  private step(name: string) {
    this.calls.push(name);
    if (this.failAt === name) return Promise.reject(new Error(`${name} broke`));
    return Promise.resolve();
  }
  initialize = () => this.step("initialize");
  requestPermission = () => this.step("requestPermission");
  setForegroundPresentation = () => this.step("setForegroundPresentation");
  initLocalNotifications = () => this.step("initLocalNotifications");
  createChannel = () => this.step("createChannel");
  onMessage = (h: (m: PushMessage) => void) => {
    this.handler = h;
    return this.step("onMessage");
  };
  onMessageOpenedApp = () => this.step("onMessageOpenedApp");
  getToken = () => this.step("getToken").then(() => this.token());
  deleted: () => Promise<void> = async () => {};
  deleteToken = () => this.step("deleteToken").then(() => this.deleted());
  /**
   * Kept out of calls, so the step lists hold only set-up and token work. The push runs
   * synchronously on the call, which lets tests read shown without awaiting anything.
   */
  showNotification = async (n: LocalNotice) => {
    this.shown.push(n);
  };
}

/**
 * Joins the arguments of each call with spaces and the calls with line breaks, so one text search
 * covers everything logged.
 */
function logged(spy: ReturnType<typeof vi.spyOn>): string {
  return spy.mock.calls.map((c: unknown[]) => c.join(" ")).join("\n");
}

// Restores the real clock even when a test fails halfway, so a fake one doesn't leak into the next
// test.
afterEach(() => vi.useRealTimers());

describe("FcmService.init", () => {
  // The platform's own initialize is absent from the list because initPushAtStartup calls it, not
  // init.
  it("runs the steps in order and never logs the token", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const platform = new FakePushPlatform();
    await new FcmService(platform).init();

    expect(platform.calls).toEqual([
      "requestPermission",
      "setForegroundPresentation",
      "initLocalNotifications",
      "createChannel",
      "onMessage",
      "onMessageOpenedApp",
      "getToken",
    ]);
    expect(logged(log)).not.toContain("device-token-123");
  });

  it("creates the channel with its settings", async () => {
    const platform = new FakePushPlatform();
    // The spy still calls through to the fake. The expected settings are spelled out instead of
    // taken from the constant, so a change to the constant fails here.
    const create = vi.spyOn(platform, "createChannel");
    await new FcmService(platform).init();
    expect(create).toHaveBeenCalledWith({
      id: "movalto_default",
      name: "Zuvana Ride Notifications",
      description: "Ride, parcel and account updates",
      importance: "high",
      showBadge: true,
      sound: true,
      vibration: true,
      lights: false,
      bypassDnd: false,
    });
  });

  // Listening comes after channel creation, so a failure there leaves no handler and foreground
  // messages go unnoticed, while init itself still resolves.
  it("stops at the failing step and logs it", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const platform = new FakePushPlatform();
    platform.failAt = "createChannel";
    await expect(new FcmService(platform).init()).resolves.toBeUndefined();

    expect(platform.calls.at(-1)).toBe("createChannel");
    expect(platform.handler).toBeUndefined();
    expect(logged(log)).toContain("🔔 FcmService init skipped: Error: createChannel broke");
  });

  it("does not wait for ever on a token that never comes", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const platform = new FakePushPlatform();
    platform.token = () => new Promise<string>(() => {});
    const done = new FcmService(platform).init();
    // init awaits six steps before it asks for the token and starts the timer. The async form of
    // advancing lets those promises settle; a synchronous advance would move the clock before the
    // timer existed.
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(done).resolves.toBeUndefined();
  });
});

describe("FcmService.getToken", () => {
  it("gives the token", async () => {
    await expect(new FcmService(new FakePushPlatform()).getToken()).resolves.toBe("device-token-123");
  });

  it("gives none and logs the failure", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const platform = new FakePushPlatform();
    platform.token = () => Promise.reject(new Error("SERVICE_NOT_AVAILABLE"));
    await expect(new FcmService(platform).getToken()).resolves.toBeUndefined();
    expect(logged(log)).toContain("🔔 getToken() failed: Error: SERVICE_NOT_AVAILABLE");
  });

  // Here the timer starts within the call itself, and advancing by exactly 5000 ms is enough to
  // fire it.
  it("gives none after a few seconds without an answer", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const platform = new FakePushPlatform();
    platform.token = () => new Promise<string>(() => {});
    const token = new FcmService(platform).getToken();
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(token).resolves.toBeUndefined();
  });
});

describe("FcmService.deleteToken", () => {
  it("asks the platform to drop the token", async () => {
    const platform = new FakePushPlatform();
    await new FcmService(platform).deleteToken();
    expect(platform.calls).toEqual(["deleteToken"]);
  });

  // The outcomes are functions, so the rejected promise is created only inside its test and can't
  // surface as unhandled while the table is built. The refusal ends the wait at once; the silent
  // case ends through the timeout, whose message is built from the wait's label and its limit.
  it.each([
    ["a refusal", () => Promise.reject(new Error("SERVICE_NOT_AVAILABLE")), "SERVICE_NOT_AVAILABLE"],
    ["no answer", () => new Promise<void>(() => {}), "no answer to the token deletion after 5000 ms"],
  ])("logs %s and never fails", async (_, deleted, message) => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const platform = new FakePushPlatform();
    platform.deleted = deleted;
    const done = new FcmService(platform).deleteToken();
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(done).resolves.toBeUndefined();
    expect(logged(log)).toContain(`🔔 deleteToken() failed: Error: ${message}`);
  });
});

// Title and body are chosen separately, each from the notification first and then from data, with
// empty text counting as missing. For the empty title row, "" is passed over for "D" while the
// body stays "x". If only one of the two is found, the other is shown as "".
describe("FcmService._onMessage", () => {
  it.each<[string, PushMessage, { title: string; body: string } | undefined]>([
    [
      "notification title and body",
      { notification: { title: "Ride", body: "On its way" }, data: {} },
      { title: "Ride", body: "On its way" },
    ],
    [
      "notification members before data members",
      { notification: { title: "N", body: "NB" }, data: { title: "D", body: "DB", message: "DM" } },
      { title: "N", body: "NB" },
    ],
    [
      "data title and message",
      { data: { title: "Wallet", message: "Topped up" } },
      { title: "Wallet", body: "Topped up" },
    ],
    ["data body before data message", { data: { body: "B", message: "M" } }, { title: "", body: "B" }],
    ["a title alone", { notification: { title: "Only title" }, data: {} }, { title: "Only title", body: "" }],
    ["a data number as text", { data: { title: 7 } }, { title: "7", body: "" }],
    [
      "an empty notification title falls back to data",
      { notification: { title: "", body: "x" }, data: { title: "D" } },
      { title: "D", body: "x" },
    ],
    ["nothing to show", { data: { order_id: "42" } }, undefined],
    ["no data at all", { data: {} }, undefined],
  ])("%s", (_, message, shown) => {
    const platform = new FakePushPlatform();
    const fcm = new FcmService(platform);
    const onForeground = vi.fn();
    fcm.onForeground = onForeground;

    fcm._onMessage(message);

    expect(platform.shown.map(({ title, body }) => ({ title, body }))).toEqual(shown ? [shown] : []);
    if (shown) expect(platform.shown[0].channelId).toBe(NOTIFICATION_CHANNEL.id);
    // The callback runs once for every message, including those with nothing to show, so a
    // data-only message still reaches the shell.
    expect(onForeground).toHaveBeenCalledTimes(1);
  });

  it("gives each notification its own id", () => {
    const platform = new FakePushPlatform();
    const fcm = new FcmService(platform);
    const same: PushMessage = { notification: { title: "Same" }, data: {} };
    fcm._onMessage(same);
    fcm._onMessage(same);
    fcm._onMessage({ data: { title: "Other" } });
    const ids = platform.shown.map((n) => n.id);
    expect(new Set(ids).size).toBe(3);
    // Each id is the previous one modulo 2,000,000,000 plus one: 1,999,999,999 gives
    // 2,000,000,000, and the next is 1. Ids therefore stay positive and below 2,147,483,648, the
    // limit of a signed 32-bit integer.
    for (const id of ids) expect(Number.isInteger(id) && id > 0 && id < 2 ** 31).toBe(true);
  });

  it("shows the notification without a callback before any shell set one", () => {
    const platform = new FakePushPlatform();
    const fcm = new FcmService(platform);
    expect(() => fcm._onMessage({ data: { title: "Early" } })).not.toThrow();
    expect(platform.shown).toHaveLength(1);
  });

  // Showing is not awaited and its rejection is swallowed, so the callback neither waits for the
  // notification nor depends on it.
  it("still calls the callback when showing the notification fails", async () => {
    const platform = new FakePushPlatform();
    platform.showNotification = () => Promise.reject(new Error("denied"));
    const fcm = new FcmService(platform);
    fcm.onForeground = vi.fn();
    fcm._onMessage({ data: { title: "t" } });
    await Promise.resolve();
    expect(fcm.onForeground).toHaveBeenCalledTimes(1);
  });

  it("is what init listens with", async () => {
    const platform = new FakePushPlatform();
    const fcm = new FcmService(platform);
    fcm.onForeground = vi.fn();
    await fcm.init();
    // If init had registered no listener, the optional call would do nothing and the expectation
    // on shown would fail.
    platform.handler?.({ data: { title: "Via listener" } });
    expect(platform.shown.map((n) => n.title)).toEqual(["Via listener"]);
    expect(fcm.onForeground).toHaveBeenCalledTimes(1);
  });
});

describe("initPushAtStartup", () => {
  it("starts the platform, then runs init", async () => {
    const platform = new FakePushPlatform();
    // Passing the service in keeps the default argument from creating the shared instance with a
    // real platform.
    await initPushAtStartup(new FcmService(platform));
    expect(platform.calls.slice(0, 2)).toEqual(["initialize", "requestPermission"]);
  });

  // A failed initialize skips init altogether, so no permission is requested. The log prefix
  // differs from init's own, because init catches its errors before they reach this outer guard.
  it("logs and goes on when the platform cannot start", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const platform = new FakePushPlatform();
    platform.failAt = "initialize";
    const fcm = new FcmService(platform);
    await expect(initPushAtStartup(fcm)).resolves.toBeUndefined();

    expect(platform.calls).toEqual(["initialize"]);
    expect(logged(log)).toContain("Firebase init skipped: Error: initialize broke");
  });

  it("logs the browser's missing push service", async () => {
    const { WebPushPlatform } = await import("@/core/platform/push-platform");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const fcm = new FcmService(new WebPushPlatform());
    await initPushAtStartup(fcm);
    expect(logged(log)).toMatch(/^Firebase init skipped: Error: /);
    // After the failed start the service can still be asked for a token, and callers get undefined
    // instead of an exception.
    await expect(fcm.getToken()).resolves.toBeUndefined();
  });
});
