import { describe, expect, it, vi } from "vitest";
import type { RunningOrder } from "@/core/routing/running-order";
import type { BookingType } from "@/features/services/model/service-kind";
import { type BookingStartDeps, startBooking } from "./booking-start";

function deps(active?: RunningOrder, over: Partial<BookingStartDeps> = {}) {
  return {
    selectService: vi.fn(),
    checkActiveOrder: vi.fn(async () => active),
    resumeSearching: vi.fn(async () => {}),
    isShown: () => true,
    push: vi.fn(),
    showOngoingRide: vi.fn(),
    ...over,
  } satisfies BookingStartDeps;
}

describe("startBooking", () => {
  it.each<[string, BookingType, ReturnType<typeof deps>, string | undefined, string | undefined, boolean]>([
    ["courier never asks for a running order", "parcel", deps(), "/parcel-booking", "parcel", false],
    ["no running order", "ride", deps(), "/set-destination", "ride", false],
    [
      "a running parcel does not block a ride",
      "bike",
      deps({ orderId: 3, isParcel: true, isSearching: false }),
      "/set-destination",
      "bike",
      false,
    ],
    [
      "a ride still searching",
      "ride",
      deps({ orderId: 7, isParcel: false, isSearching: true }),
      "/searching-driver",
      undefined,
      true,
    ],
    [
      "an accepted ride",
      "bike",
      deps({ orderId: 7, isParcel: false, isSearching: false }),
      "/ride-tracking",
      undefined,
      true,
    ],
    [
      "a searching ride before the driver search exists",
      "ride",
      deps({ orderId: 7, isParcel: false, isSearching: true }, { resumeSearching: undefined }),
      undefined,
      undefined,
      true,
    ],
    [
      "the screen gone during the check",
      "ride",
      deps(undefined, { isShown: () => false }),
      undefined,
      undefined,
      false,
    ],
  ])("%s", async (_, type, d, location, selected, message) => {
    await startBooking(d, type);
    expect(vi.mocked(d.push).mock.calls[0]?.[0]?.location).toBe(location);
    expect(vi.mocked(d.selectService).mock.calls[0]?.[0]).toBe(selected);
    expect(d.showOngoingRide).toHaveBeenCalledTimes(message ? 1 : 0);
    if (type === "parcel") expect(d.checkActiveOrder).not.toHaveBeenCalled();
  });

  it("resumes the search of the running order and tracks an accepted one by its id", async () => {
    const searching = deps({ orderId: 7, isParcel: false, isSearching: true });
    await startBooking(searching, "ride");
    expect(searching.resumeSearching).toHaveBeenCalledWith(7);
    const accepted = deps({ orderId: 9, isParcel: false, isSearching: false });
    await startBooking(accepted, "ride");
    expect(accepted.push).toHaveBeenCalledWith({ location: "/ride-tracking", extra: 9 });
  });
});
