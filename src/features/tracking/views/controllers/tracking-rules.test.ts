import { describe, expect, it } from "vitest";
import { routes } from "@/core/routing/routes";
import { makeTracking } from "@/testing/tracking-fixtures";
import {
  exitTarget,
  highlightsCode,
  showsCancel,
  statusLook,
  TrackingExit,
  type TrackingKind,
  tripCode,
} from "./tracking-rules";
import {
  amountDue,
  canTip,
  RATING_TAGS,
  ratingBody,
  tipFromText,
  tipOverLimit,
  toggleTag,
} from "./trip-end-rules";

describe("tracking exits", () => {
  const pay = routes.tripPayment({ orderId: 7 });
  const rate = routes.rating({ orderId: 7 });
  const home = routes.home();
  it.each<[TrackingKind, string, string, unknown]>([
    ["ride", "dropped_off", "cash", rate],
    ["ride", "completed", "cash", rate],
    ["ride", "completed", "wallet", pay],
    ["ride", "dropped_off", "online", pay],
    ["ride", "delivered", "cash", undefined],
    ["ride", "cancelled", "wallet", home],
    ["ride", "start_ride", "cash", undefined],
    ["parcel", "delivered", "cash", rate],
    ["parcel", "completed", "wallet", pay],
    ["parcel", "dropped_off", "cash", undefined],
    ["parcel", "cancelled", "cash", home],
    ["parcel", "in_transit", "cash", undefined],
    ["parcel", "no_driver_found", "wallet", home],
    ["ride", "no_driver_found", "cash", home],
  ])("%s %s paid by %s", (kind, status, payment_method, expected) => {
    expect(exitTarget(kind, 7, makeTracking({ status, payment_method }))).toEqual(expected);
  });

  it("leads nowhere without a record, and only once", () => {
    expect(exitTarget("ride", 7, undefined)).toBeUndefined();
    const exit = new TrackingExit("ride", 7);
    expect(exit.next(makeTracking({ status: "go_to_pickup" }))).toBeUndefined();
    expect(exit.navigated).toBe(false);
    expect(exit.next(makeTracking({ status: "dropped_off" }))).toEqual(routes.rating({ orderId: 7 }));
    expect(exit.navigated).toBe(true);
    expect(exit.next(makeTracking({ status: "cancelled" }))).toBeUndefined();
    const left = new TrackingExit("parcel", 7);
    left.leave();
    expect(left.next(makeTracking({ status: "cancelled" }))).toBeUndefined();
  });
});

describe("tracking screen parts", () => {
  it.each([
    ["accepted", "tracking.driver_coming", "car"],
    ["go_to_pickup", "tracking.driver_coming", "car"],
    ["confirm_arrival", "tracking.driver_arrived", "pin"],
    ["picked_up", "tracking.trip_ongoing", "navigation"],
    ["start_ride", "tracking.trip_ongoing", "navigation"],
    ["dropped_off", "tracking.arrived_destination", "flag"],
    ["completed", "tracking.completed", "check"],
    ["picked", "tracking.parcel_in_transit", "truck"],
    ["in_transit", "tracking.parcel_in_transit", "truck"],
    ["delivered", "tracking.delivered", "check"],
    ["pending", "tracking.waiting", "hourglass"],
    ["toString", "tracking.waiting", "hourglass"],
  ])("status %s reads %s", (status, key, icon) => {
    expect(statusLook(status)).toEqual({ key, icon });
  });

  it.each([
    ["accepted", "4821", "4821", false, true],
    ["go_to_pickup", "4821", "4821", false, true],
    ["confirm_arrival", "4821", "4821", true, true],
    ["confirm_arrival", "", undefined, true, true],
    ["start_ride", "4821", undefined, false, false],
    ["pending", "4821", undefined, false, false],
  ])("ride %s with code %j: code %j, highlighted %s, cancel %s", (status, otp, code, highlight, cancel) => {
    expect(tripCode(makeTracking({ status, otp }))).toBe(code);
    expect(highlightsCode("ride", status)).toBe(highlight);
    expect(showsCancel("ride", status)).toBe(cancel);
  });

  it("never highlights a parcel's code nor offers its cancel", () => {
    expect(highlightsCode("parcel", "confirm_arrival")).toBe(false);
    expect(showsCancel("parcel", "accepted")).toBe(false);
    expect(tripCode(undefined)).toBeUndefined();
    expect(tripCode(makeTracking({ status: "accepted", otp: null }))).toBeUndefined();
  });
});

describe("trip end", () => {
  const [onTime, , , safe] = RATING_TAGS.map((t) => t.phrase);

  it("sends the stars, no blank comment and the tags in the order chosen", () => {
    let tags: string[] = [];
    tags = toggleTag(tags, safe!);
    tags = toggleTag(tags, onTime!);
    expect(ratingBody(4, "   ", tags)).toEqual({
      stars: 4,
      comment: undefined,
      tags: ["নিরাপদ ড্রাইভিং", "সময়মতো এসেছে"],
    });
    expect(toggleTag(tags, safe!)).toEqual([onTime]);
    expect(ratingBody(5, "  Kind driver ", [])!.comment).toBe("Kind driver");
    expect(ratingBody(0, "good", tags)).toBeUndefined();
  });

  it.each([
    ["", false],
    ["abc", false],
    ["0", false],
    ["-5", false],
    ["Infinity", false],
    ["0x10", false],
    ["20.5", true],
    [" 15 ", true],
    ["10000", true],
    ["10000.01", false],
    ["12.345", false],
    ["9".repeat(400), false],
  ])("tip text %j gives a tip: %s", (text, ok) => {
    expect(canTip(tipFromText(text))).toBe(ok);
  });

  it.each([
    ["", false],
    ["abc", false],
    ["50", false],
    ["10000.01", true],
    ["0.005", true],
    ["9".repeat(400), true],
    ["-5", false],
  ])("tip text %j is named as over the limit: %s", (text, over) => {
    expect(tipOverLimit(text)).toBe(over);
  });

  it.each([
    ["450.00", 450],
    ["abc", 0],
    [undefined, 0],
    ["", 0],
    ["1e3", 1000],
  ])("total %j is due as %d", (text, amount) => {
    expect(amountDue(text)).toBe(amount);
  });
});
