import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import type { PusherService } from "@/core/services/pusher-service";
import { ActiveOrderModel } from "@/features/tracking/model/active-order-model";
import { TrackingProvider } from "@/features/tracking/provider/tracking-provider";
import { FakeTrackingRepository } from "@/testing/tracking-fixtures";
import { activeOrderStep } from "./splash-active-order-step";

type Answer = ActiveOrderModel | Error;

/** The step over the real tracking state holder; `tokenAfter` is whether the sign-in survived the request. */
function setup(answer: Answer, opts: { tokenAfter?: boolean; resume?: boolean; shown?: boolean } = {}) {
  const repo = new FakeTrackingRepository();
  repo.activeOrderAnswer = answer;
  const tracking = new TrackingProvider(repo, {} as PusherService);
  const resumeSearching = vi.fn(async (_orderId: number) => {});
  const step = activeOrderStep({
    checkActiveOrder: () => tracking.checkActiveOrder(),
    hasToken: async () => opts.tokenAfter ?? true,
    resumeSearching: opts.resume === false ? undefined : resumeSearching,
  });
  return { run: () => step(() => opts.shown ?? true), resumeSearching, repo };
}

const order = (type: string, status: string) => new ActiveOrderModel(true, 42, type, status);

describe("activeOrderStep", () => {
  it.each<[string, Answer, string, number?]>([
    ["no running order", new ActiveOrderModel(false), "/home"],
    ["a parcel order with a driver", order("parcel", "accepted"), "/parcel-tracking", 42],
    ["a parcel order still waiting for a driver", order("parcel", "pending"), "/parcel-tracking", 42],
    ["a ride under way", order("ride", "started"), "/ride-tracking", 42],
    ["a bike ride with a driver", order("bike", "accepted"), "/ride-tracking", 42],
    ["a service failure", new ApiException("Server down", 500), "/home"],
    ["no connection", new ApiException("No internet connection."), "/home"],
    ["an answer that cannot be read", new TypeError('"order_id" is not an integer'), "/home"],
  ])("%s → %s", async (_, answer, location, extra) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { run, resumeSearching } = setup(answer);
    await expect(run()).resolves.toEqual(extra === undefined ? { location } : { location, extra });
    expect(resumeSearching).not.toHaveBeenCalled();
  });

  it("resumes the driver search of a ride still waiting for a driver, then opens the search", async () => {
    const { run, resumeSearching } = setup(order("ride", "pending"));
    await expect(run()).resolves.toEqual({ location: "/searching-driver" });
    expect(resumeSearching).toHaveBeenCalledWith(42);
  });

  it("leads a ride waiting for a driver home while nothing can resume its search", async () => {
    const { run } = setup(order("ride", "pending"), { resume: false });
    await expect(run()).resolves.toEqual({ location: "/home" });
  });

  it.each([
    ["a 401 that erased the sign-in", new ApiException("Unauthenticated.", 401), false, "/phone-entry"],
    ["a failure that kept it", new ApiException("Server down", 500), true, "/home"],
  ])("after %s goes to %s", async (_, answer, tokenAfter, location) => {
    const { run } = setup(answer, { tokenAfter });
    await expect(run()).resolves.toEqual({ location });
  });

  it("stops without a target or a resumed search when the splash screen went away during the request", async () => {
    const { run, resumeSearching } = setup(order("ride", "pending"), { shown: false });
    await expect(run()).resolves.toBeUndefined();
    expect(resumeSearching).not.toHaveBeenCalled();
  });
});
