import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import type { JsonMap } from "@/core/network/json";
import type { ShareOutcome } from "@/core/platform/share";
import type { PusherService } from "@/core/services/pusher-service";
import { deferred } from "@/testing/deferred";
import { FakeTrackingRepository, makeTracking } from "@/testing/tracking-fixtures";
import { ActiveOrderModel } from "../model/active-order-model";
import { POLL_MS, type TrackingDeps, TrackingProvider } from "./tracking-provider";

type Handlers = [
  (d: JsonMap) => void,
  (d: JsonMap) => void,
  (d: JsonMap) => void,
  (d: JsonMap) => void,
  (d: JsonMap) => void,
];

/** A channel client that keeps each join's handlers and counts leaves. */
class FakeChannels {
  joins: Array<{ orderId: number; handlers: Handlers; left: boolean }> = [];
  joined = deferred<void>();
  autoJoin = true;
  subscribeToOrder = (orderId: number, ...handlers: Handlers) => {
    const entry = { orderId, handlers, left: false };
    this.joins.push(entry);
    const done = this.autoJoin ? Promise.resolve() : this.joined.promise;
    return Object.assign(done, {
      leave: async () => {
        entry.left = true;
      },
    });
  };
  fire(event: "cancelled" | "completed" | "accepted" | "location" | "status", data: JsonMap = {}) {
    const i = ["cancelled", "completed", "accepted", "location", "status"].indexOf(event);
    for (const j of this.joins.filter((j) => !j.left)) j.handlers[i]!(data);
  }
}

function setup(deps: TrackingDeps = {}) {
  const repo = new FakeTrackingRepository();
  const channels = new FakeChannels();
  const clock = { now: 0 };
  const p = new TrackingProvider(repo, channels as unknown as PusherService, {
    now: () => clock.now,
    ...deps,
  });
  const notified = vi.fn();
  p.addListener(notified);
  return { repo, channels, clock, p, notified };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("initTracking", () => {
  it("asks the status by type, then joins, then polls every 5 s with one timer", async () => {
    const { repo, channels, p } = setup();
    await p.initTracking(7, "parcel");
    expect(repo.getStatus).toHaveBeenCalledWith(7, "parcel");
    expect(channels.joins.map((j) => j.orderId)).toEqual([7]);
    await p.initTracking(7, "parcel");
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // Two inits and one tick: one poll timer, so three status requests in all.
    expect(repo.getStatus).toHaveBeenCalledTimes(3);
    expect(channels.joins.filter((j) => !j.left)).toHaveLength(1);
  });

  it("starts another order from a clean record; the same order keeps its own", async () => {
    const { repo, p } = setup();
    await p.initTracking(7, "ride");
    expect(p.driverPosition).toEqual({ lat: 23.811, lng: 90.413 });
    repo.statusAnswer = new ApiException("down");
    await p.initTracking(7, "ride");
    expect([p.model?.status, p.driverPosition?.lat, p.error]).toEqual(["accepted", 23.811, "down"]);
    await p.initTracking(8, "ride");
    expect([p.model, p.driverPosition, p.error, p.bearing]).toEqual([undefined, undefined, "down", 0]);
  });

  it.each(["during the status request", "during the join"])(
    "a stop %s leaves nothing joined and no timer",
    async (when) => {
      const { repo, channels, p } = setup();
      const answer = deferred<ReturnType<typeof makeTracking>>();
      if (when === "during the status request") repo.statusAnswer = () => answer.promise;
      else channels.autoJoin = false;
      const init = p.initTracking(7, "ride");
      await Promise.resolve();
      p.stopTracking();
      answer.resolve(makeTracking());
      channels.joined.resolve();
      await init;
      expect(p.isPolling).toBe(false);
      expect(channels.joins.every((j) => j.left)).toBe(true);
    },
  );

  it("an unreadable status answer is a failed poll: the channel and the poll still start", async () => {
    const { repo, channels, p } = setup();
    repo.statusAnswer = new TypeError('"status" is not text');
    await p.initTracking(7, "ride");
    expect([p.error, p.isPolling, channels.joins.length]).toEqual(["Something went wrong", true, 1]);
    await vi.advanceTimersByTimeAsync(POLL_MS);
  });

  it("drops an answer of an order no longer followed", async () => {
    const { repo, p } = setup();
    const late = deferred<ReturnType<typeof makeTracking>>();
    repo.statusAnswer = () => late.promise;
    const first = p.initTracking(7, "ride");
    repo.statusAnswer = () => makeTracking({ status: "go_to_pickup" });
    await p.initTracking(8, "ride");
    late.resolve(makeTracking({ status: "completed" }));
    await first;
    expect(p.model?.status).toBe("go_to_pickup");
  });
});

describe("realtime events", () => {
  it.each([
    [
      "cancelled before any answer",
      "cancelled",
      {},
      { status: "cancelled", paymentMethod: "cash", totalAmount: "0.00" },
    ],
    ["completed before any answer", "completed", {}, { status: "completed" }],
    ["accepted with a driver", "accepted", { driver: { name: "Ann" } }, { status: "accepted" }],
    ["a status", "status", { status: "go_to_pickup" }, { status: "go_to_pickup" }],
  ] as const)("%s", async (_, event, data, expected) => {
    const { repo, channels, p } = setup();
    repo.statusAnswer = new ApiException("down");
    await p.initTracking(7, "ride");
    channels.fire(event, data);
    expect(p.model).toMatchObject(expected);
  });

  it.each([
    ["accepted without a driver", "accepted", {}],
    ["a null status", "status", { status: null }],
    ["a position at (0, 0)", "location", { lat: 0, lng: 0 }],
    ["a position without a longitude", "location", { lat: 23.8 }],
  ] as const)("%s changes nothing", async (_, event, data) => {
    const { channels, p, notified } = setup();
    await p.initTracking(7, "ride");
    const before = { model: p.model, position: p.driverPosition, calls: notified.mock.calls.length };
    channels.fire(event, data);
    expect({ model: p.model, position: p.driverPosition, calls: notified.mock.calls.length }).toEqual(before);
  });

  it("a completed event after an answer changes only the status", async () => {
    const { channels, p } = setup();
    await p.initTracking(7, "ride");
    channels.fire("completed");
    expect(p.model).toMatchObject({ status: "completed", otp: "4821", totalAmount: "450.00" });
  });

  it("positions notify at most once a second, all of them stored", async () => {
    const { channels, clock, p, notified } = setup();
    await p.initTracking(7, "ride");
    const calls = () => notified.mock.calls.length;
    const start = calls();
    clock.now = 0;
    channels.fire("location", { lat: 23.1, lng: 90.1, bearing: 10 });
    clock.now = 400;
    channels.fire("location", { lat: "23.2", lng: "90.2" });
    expect([calls() - start, p.driverPosition, p.bearing]).toEqual([1, { lat: 23.2, lng: 90.2 }, 10]);
    clock.now = 1100;
    const record = p.model;
    channels.fire("location", { lat: 23.3, lng: 90.3, bearing: 20 });
    expect([calls() - start, p.driverPosition, p.bearing]).toEqual([2, { lat: 23.3, lng: 90.3 }, 20]);
    // The position lives in the holder alone: the record stays the status answer it was.
    expect(p.model).toBe(record);
  });

  it("events of an order no longer tracked are ignored", async () => {
    const { channels, p } = setup();
    await p.initTracking(7, "ride");
    const handlers = channels.joins[0]!.handlers;
    p.stopTracking();
    handlers[1]!({});
    expect(p.model?.status).toBe("accepted");
  });
});

describe("trip actions", () => {
  it("cancel: false without an order; a refusal keeps the message and notifies", async () => {
    const { repo, p, notified } = setup();
    expect(await p.cancelOrder()).toBe(false);
    expect(repo.cancelOrder).not.toHaveBeenCalled();
    await p.initTracking(7, "parcel");
    repo.cancelOrder.mockRejectedValueOnce(new ApiException("This ride can no longer be cancelled."));
    const calls = notified.mock.calls.length;
    expect(await p.cancelOrder()).toBe(false);
    expect([p.error, notified.mock.calls.length]).toEqual([
      "This ride can no longer be cancelled.",
      calls + 1,
    ]);
    expect(await p.cancelOrder()).toBe(true);
    expect(repo.cancelOrder).toHaveBeenLastCalledWith(7, "parcel");
  });

  it.each([
    ["the device's fix", { lat: 1.5, lng: 2.5 }, [1.5, 2.5]],
    ["no fix: the driver's last position", undefined, [23.811, 90.413]],
    ["a fix at (0, 0): the driver's", { lat: 0, lng: 0 }, [23.811, 90.413]],
  ])("SOS sends %s", async (_, fix, [lat, lng]) => {
    const { repo, p } = setup({ devicePosition: async () => fix });
    await p.initTracking(7, "ride");
    expect(await p.triggerSos()).toBe(true);
    expect(repo.triggerSos).toHaveBeenCalledWith(7, lat, lng);
  });

  it("SOS without any position sends none; a refusal gives false", async () => {
    const { repo, p } = setup({ devicePosition: async () => Promise.reject(new Error("denied")) });
    repo.statusAnswer = () => makeTracking({ driver: null });
    await p.initTracking(7, "ride");
    repo.triggerSos.mockRejectedValueOnce(new ApiException("no"));
    expect(await p.triggerSos()).toBe(false);
    expect(repo.triggerSos).toHaveBeenCalledWith(7, undefined, undefined);
  });

  it("one tip at a time; true only when the service took it", async () => {
    const { repo, p } = setup();
    await p.initTracking(7, "ride");
    const answer = deferred<void>();
    repo.addTip.mockReturnValueOnce(answer.promise);
    const first = p.addTip(50);
    expect([p.isTipping, await p.addTip(50)]).toEqual([true, false]);
    answer.resolve();
    expect(await first).toBe(true);
    repo.addTip.mockRejectedValueOnce(new ApiException("Tip refused"));
    expect([await p.addTip(20), p.error, p.isTipping]).toEqual([false, "Tip refused", false]);
    expect(repo.addTip).toHaveBeenCalledTimes(2);
  });

  it("share: the link through the sheet; no link opens no sheet", async () => {
    const share = vi.fn(async (_: string): Promise<ShareOutcome> => "shared");
    const copy = vi.fn(async () => true);
    const { repo, p } = setup({ share, copy, shareMessage: (link) => `Follow me: ${link}` });
    await p.initTracking(7, "ride");
    expect(await p.shareTrip()).toEqual({ link: "http://127.0.0.1/track/abc", outcome: "shared" });
    expect(share).toHaveBeenCalledWith("Follow me: http://127.0.0.1/track/abc");
    repo.generateShareLink.mockRejectedValueOnce(new ApiException("down"));
    expect(await p.shareTrip()).toEqual({ link: "", outcome: "failed" });
    repo.generateShareLink.mockResolvedValueOnce("");
    expect(await p.shareTrip()).toEqual({ link: "", outcome: "failed" });
    expect([share.mock.calls.length, copy.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([
    ["no share sheet", async (): Promise<ShareOutcome> => "unavailable", true, "copied"],
    [
      "a sheet that fails",
      async (): Promise<ShareOutcome> => Promise.reject(new Error("boom")),
      true,
      "copied",
    ],
    ["no sheet and no clipboard", async (): Promise<ShareOutcome> => "unavailable", false, "failed"],
    ["a sheet the rider closed", async (): Promise<ShareOutcome> => "dismissed", true, "dismissed"],
  ] as const)(
    "share with %s: the message is copied when it could not be shared",
    async (_, share, canCopy, outcome) => {
      const copy = vi.fn(async () => canCopy);
      const { p } = setup({ share, copy, shareMessage: (link) => `Follow me: ${link}` });
      await p.initTracking(7, "ride");
      expect((await p.shareTrip()).outcome).toBe(outcome);
      expect(copy.mock.calls).toEqual(
        outcome === "dismissed" ? [] : [["Follow me: http://127.0.0.1/track/abc"]],
      );
    },
  );

  it("calls the driver's digits and plus signs in their order", async () => {
    const launch = vi.fn(async () => true);
    const { p } = setup({ launch });
    await p.callDriver();
    await p.initTracking(7, "ride");
    await p.callDriver();
    expect(launch.mock.calls).toEqual([["tel:+254700111222"]]);
  });

  it("rate sends the stars, comment and tags for the order's type", async () => {
    const { repo, p } = setup();
    expect(await p.rate(4, undefined, [])).toBe(false);
    await p.initTracking(9, "parcel");
    expect(await p.rate(4, "fine", ["Safe driving", "On time"])).toBe(true);
    expect(repo.rate).toHaveBeenCalledWith(9, "parcel", 4, "fine", ["Safe driving", "On time"]);
  });
});

describe("around the tracking", () => {
  it("after a stop, a refresh still reads the last order and notifies", async () => {
    const { repo, p, notified } = setup();
    await p.initTracking(7, "ride");
    p.stopTracking();
    const calls = notified.mock.calls.length;
    await p.refreshStatus();
    expect([repo.getStatus.mock.calls.length, notified.mock.calls.length]).toEqual([2, calls + 1]);
  });

  it("sign-out forgets the order: a later refresh asks nothing", async () => {
    const { repo, channels, p } = setup();
    await p.initTracking(7, "ride");
    p.reset();
    await p.refreshStatus();
    expect([p.orderId, p.model, repo.getStatus.mock.calls.length, channels.joins[0]!.left]).toEqual([
      undefined,
      undefined,
      1,
      true,
    ]);
  });

  it("any failure of the active-order check counts as none", async () => {
    const { repo, p } = setup();
    repo.activeOrderAnswer = new TypeError("unreadable");
    expect(await p.checkActiveOrder()).toBeUndefined();
    repo.activeOrderAnswer = new ActiveOrderModel(true, 4, "ride", "accepted");
    expect((await p.checkActiveOrder())?.orderId).toBe(4);
  });
});
