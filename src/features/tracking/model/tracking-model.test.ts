import { describe, expect, it } from "vitest";
import { TrackingModel, toDoubleOrNone } from "./tracking-model";

describe("toDoubleOrNone", () => {
  it.each([
    [12.5, 12.5],
    [" -1.29 ", -1.29],
    ["23", 23],
    [".5", 0.5],
    ["1e2", 100],
    ["", undefined],
    ["abc", undefined],
    ["0x10", undefined],
    ["Infinity", undefined],
    ["12abc", undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [null, undefined],
    [{}, undefined],
  ])("%o → %o", (v, expected) => {
    expect(toDoubleOrNone(v)).toBe(expected);
  });
});

describe("TrackingModel.fromJson", () => {
  it.each([
    [
      "driver_lat given",
      { driver_lat: "23.5", driver_lng: 90.1, driver: { current_lat: 1, current_lng: 2 } },
      [23.5, 90.1],
    ],
    ["from the driver", { driver: { current_lat: 23.4, current_lng: 90.2 } }, [23.4, 90.2]],
    ["from the driver's plain keys", { driver: { lat: "23.3", lng: "90.3" } }, [23.3, 90.3]],
    ["a driver without coordinates", { driver: { name: "Ann" } }, [undefined, undefined]],
    ["no driver", {}, [undefined, undefined]],
    ["text that spells no number", { driver_lat: "abc", driver_lng: 90 }, [undefined, 90]],
    ["(0, 0)", { driver_lat: 0, driver_lng: 0 }, [undefined, undefined]],
  ])("driver position: %s", (_, json, [lat, lng]) => {
    const m = TrackingModel.fromJson(json);
    expect([m.driverLat, m.driverLng]).toEqual([lat, lng]);
  });

  it("reads the other keys with their defaults", () => {
    expect(TrackingModel.fromJson({})).toMatchObject({
      status: "pending",
      paymentMethod: "cash",
      totalAmount: "0.00",
      otp: undefined,
      estimatedArrival: undefined,
    });
    const m = TrackingModel.fromJson({
      total_amount: 450,
      otp: 4821,
      bearing: "90",
      pickup: { lat: 23.8 },
      drop: "nowhere",
      estimated_arrival: 4,
    });
    expect(m).toMatchObject({
      totalAmount: "450",
      otp: "4821",
      bearing: 90,
      pickupLat: 23.8,
      estimatedArrival: 4,
    });
    expect([m.pickupLng, m.dropLat]).toEqual([undefined, undefined]);
  });

  it.each([
    ["a driver that is text", { driver: "Ann" }],
    ["a numeric status", { status: 3 }],
    ["a numeric payment method", { payment_method: 1 }],
    ["a fractional arrival", { estimated_arrival: 2.5 }],
  ])("fails on %s", (_, json) => {
    expect(() => TrackingModel.fromJson(json)).toThrow(TypeError);
  });

  it("copies with a new status and keeps every other field", () => {
    const m = TrackingModel.fromJson({
      status: "accepted",
      otp: "1",
      total_amount: "9",
      driver_lat: 1,
      driver_lng: 2,
    });
    const c = m.copyWith({ status: "completed" });
    expect(c).toMatchObject({ status: "completed", otp: "1", totalAmount: "9", driverLat: 1, driverLng: 2 });
  });
});
