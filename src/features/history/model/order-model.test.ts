import { describe, expect, it } from "vitest";
import { makeOrderDetailJson, makeOrderJson } from "@/testing/history-fixtures";
import { _d, FareDetail, OrderDetailModel } from "./order-detail-model";
import { OrderModel } from "./order-model";

describe("OrderModel.fromJson", () => {
  it("defaults every key and keeps money as text", () => {
    expect(OrderModel.fromJson({})).toEqual(new OrderModel(0, "", "ride", undefined, "", "", "", "0.00"));
    expect(OrderModel.fromJson(makeOrderJson(1, { total_amount: 1250 })).totalAmount).toBe("1250");
    expect(OrderModel.fromJson(makeOrderJson(1, { total_amount: null })).totalAmount).toBe("0.00");
  });

  it.each([
    ["id as text", { id: "1" }],
    ["id as a decimal", { id: 1.5 }],
    ["order_number as a number", { order_number: 7 }],
    ["status as a number", { status: 1 }],
    ["payment_method as a number", { payment_method: 2 }],
    ["completed_at as a number", { completed_at: 2 }],
  ])("fails on %s", (_, json) => {
    expect(() => OrderModel.fromJson(makeOrderJson(1, json))).toThrow(TypeError);
  });
});

describe("ongoing orders", () => {
  it.each([
    ["completed", false],
    ["delivered", false],
    ["cancelled", false],
    ["rejected", false],
    ["declined", false],
    ["no_driver_found", false],
    ["accepted", true],
    ["in_transit", true],
    ["pending", true],
    ["", true],
  ])("%s → ongoing %s (list and detail agree)", (status, ongoing) => {
    expect(OrderModel.fromJson({ status }).isOngoing).toBe(ongoing);
    expect(OrderDetailModel.fromJson({ status }).isOngoing).toBe(ongoing);
  });
});

describe("_d", () => {
  it.each([
    [12, 12],
    [12.5, 12.5],
    ["12.5", 12.5],
    ["45.50", 45.5],
    [" 12 ", 12],
    ["-3", -3],
    ["", 0],
    ["abc", 0],
    ["12abc", 0],
    ["0x10", 0],
    ["Infinity", 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{}, 0],
  ])("%j → %s", (value, want) => {
    expect(_d(value)).toBe(want);
  });
});

describe("FareDetail.lines", () => {
  it("keeps the parts above 0, tip before the discount", () => {
    const fare = FareDetail.fromJson({
      base_fare: 100,
      distance_charge: 50,
      time_charge: 0,
      delivery_charge: 0,
      surge_amount: 0,
      tip: 20,
      coupon_discount: 30,
      total: 140,
    });
    expect(fare.lines).toEqual([
      { amount: 100, discount: false, labelKey: "history.base_fare" },
      { amount: 50, discount: false, labelKey: "history.distance_charge" },
      { amount: 20, discount: false, labelKey: "history.tip" },
      { amount: 30, discount: true, labelKey: "history.coupon_discount" },
    ]);
  });

  // What the service stores for a new parcel booked with a coupon of 50 and for a ride.
  it.each([
    [
      "a parcel",
      {
        base_charge: "80.00",
        distance_charge: "43.00",
        weight_charge: "15.00",
        type_charge: "60.00",
        coupon_discount: "50.00",
        total: "148.00",
      },
      ["history.base_fare", "history.distance_charge", "history.weight_charge", "history.type_charge"],
    ],
    [
      "a ride",
      {
        base_fare: "100.00",
        distance_charge: "60.50",
        time_charge: "12.00",
        surge_amount: "7.50",
        total: "180.00",
      },
      ["history.base_fare", "history.distance_charge", "history.time_charge", "history.surge"],
    ],
  ])("the lines of %s add up to its total", (_, json, charges) => {
    const fare = FareDetail.fromJson(json);
    expect(fare.lines.filter((l) => !l.discount).map((l) => l.labelKey)).toEqual(charges);
    const sum = fare.lines.reduce((s, l) => s + (l.discount ? -l.amount : l.amount), 0);
    expect(sum).toBeCloseTo(fare.total, 2);
  });

  it("gives no line for zero or negative parts, and never one for the total", () => {
    expect(FareDetail.fromJson({ base_fare: -5, coupon_discount: -30, total: 99 }).lines).toEqual([]);
  });
});

describe("OrderDetailModel.fromJson", () => {
  const read = (over: Record<string, unknown>) => OrderDetailModel.fromJson(makeOrderDetailJson(1, over));

  it.each([
    ["pickup as text", { pickup: "Moi Avenue" }, { pickupAddress: "" }],
    ["drop without an address", { drop: {} }, { dropAddress: "" }],
    ["an address as a number", { drop: { address: 12 } }, { dropAddress: "12" }],
    ["distance as a number", { distance_km: 7.25 }, { distanceKm: "7.25" }],
    ["distance absent", { distance_km: null }, { distanceKm: "0" }],
    ["a fractional duration", { duration_minutes: 12.9 }, { durationMinutes: 12 }],
    ["driver as text", { driver: "Otieno" }, { driver: undefined }],
    ["no driver", { driver: null }, { driver: undefined }],
  ])("%s", (_, over, want) => {
    expect(read(over)).toMatchObject(want);
  });

  it("reads the driver with a text vehicle and a tolerant rating", () => {
    expect(read({ driver: { name: "Ann", vehicle: 42, rating: "4.8" } }).driver).toMatchObject({
      name: "Ann",
      vehicle: "42",
      rating: 4.8,
    });
  });

  it.each([
    ["fare absent", { fare: undefined }],
    ["fare as text", { fare: "400" }],
    ["fare as a list", { fare: [1] }],
  ])("%s gives all parts 0 and no lines", (_, over) => {
    const d = read(over);
    expect(d.fare.total).toBe(0);
    expect(d.fare.lines).toEqual([]);
  });

  it.each([
    ["duration as text", { duration_minutes: "12" }],
    ["status as a number", { status: 3 }],
    ["driver name as a number", { driver: { name: 5 } }],
  ])("fails on %s", (_, over) => {
    expect(() => read(over)).toThrow(TypeError);
  });
});
