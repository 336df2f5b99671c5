import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import type { PusherService } from "@/core/services/pusher-service";
import { FakeTrackingRepository } from "@/testing/tracking-fixtures";
import { ActiveOrderModel } from "../model/active-order-model";
import { TrackingProvider } from "./tracking-provider";

function setup() {
  const repo = new FakeTrackingRepository();
  const provider = new TrackingProvider(repo, {} as PusherService);
  const listener = vi.fn();
  provider.addListener(listener);
  return { repo, provider, listener };
}

describe("TrackingProvider.checkActiveOrder", () => {
  it("gives the running order", async () => {
    const { repo, provider, listener } = setup();
    const order = new ActiveOrderModel(true, 1002, "parcel", "accepted");
    repo.activeOrderAnswer = order;
    await expect(provider.checkActiveOrder()).resolves.toBe(order);
    expect(repo.activeOrderCalls).toBe(1);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ["an answer without an active order", new ActiveOrderModel(false, 1002, "ride", "pending")],
    ["a service error", new ApiException("Server down", 500)],
    ["no connection", new ApiException("No internet connection.")],
    ["a 401", new ApiException("Unauthenticated.", 401)],
  ])("gives none for %s", async (_, answer) => {
    const { repo, provider, listener } = setup();
    repo.activeOrderAnswer = answer;
    await expect(provider.checkActiveOrder()).resolves.toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });

  it("lets an unreadable answer reach the caller", async () => {
    const { repo, provider } = setup();
    repo.activeOrderAnswer = new TypeError('"order_id" is not an integer');
    await expect(provider.checkActiveOrder()).rejects.toBeInstanceOf(TypeError);
  });
});
