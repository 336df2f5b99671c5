import { describe, expect, it } from "vitest";
import { ActiveOrderModel } from "./active-order-model";

describe("ActiveOrderModel.fromJson", () => {
  it("fills the defaults when only has_active is sent", () => {
    const m = ActiveOrderModel.fromJson({ has_active: true });
    expect(m).toMatchObject({ hasActive: true, orderId: 0, type: "ride", status: "" });
    expect(m.isSearching).toBe(false);
    expect(m.isParcel).toBe(false);
  });

  it.each([
    ["1", 1],
    ['"true"', "true"],
    ["null", null],
    ["absent", undefined],
  ])("has_active given as %s is no active order", (_, value) => {
    expect(ActiveOrderModel.fromJson({ has_active: value, order_id: 5 }).hasActive).toBe(false);
  });

  it.each([
    { type: "parcel", status: "pending", isParcel: true, isSearching: true },
    { type: "ride", status: "pending", isParcel: false, isSearching: true },
    { type: "ride", status: "accepted", isParcel: false, isSearching: false },
    { type: "bike", status: "started", isParcel: false, isSearching: false },
  ])("a $type order that is $status", ({ type, status, isParcel, isSearching }) => {
    const m = ActiveOrderModel.fromJson({ has_active: true, order_id: 42, type, status });
    expect(m.orderId).toBe(42);
    expect(m.isParcel).toBe(isParcel);
    expect(m.isSearching).toBe(isSearching);
  });

  it("reads null values as absent", () => {
    expect(
      ActiveOrderModel.fromJson({ has_active: true, order_id: null, type: null, status: null }),
    ).toMatchObject({ orderId: 0, type: "ride", status: "" });
  });

  it.each([
    ["an order id as text", { order_id: "42" }],
    ["a fractional order id", { order_id: 4.5 }],
    ["a type that is not text", { type: 2 }],
    ["a status that is not text", { status: true }],
  ])("fails with a type error on %s", (_, json) => {
    expect(() => ActiveOrderModel.fromJson({ has_active: true, ...json })).toThrow(TypeError);
  });
});
