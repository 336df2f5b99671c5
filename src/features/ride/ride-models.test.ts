import { describe, expect, it } from "vitest";
import { CouponModel } from "./model/coupon-model";
import { DriverInfo } from "./model/driver-info";
import { FareEstimateModel } from "./model/fare-estimate-model";
import { RideBookingModel } from "./model/ride-booking-model";
import { RideStatusModel } from "./model/ride-status-model";

describe("DriverInfo", () => {
  it.each([
    ["the full name when the name is empty", { name: "", full_name: "Otieno" }, { name: "Otieno" }],
    ["no name keys", {}, { name: "", phone: "", rating: "0.0", id: 0, eta: 0, lat: 0, lng: 0 }],
    ["an empty avatar as none", { avatar: "" }, { avatar: undefined }],
    ["a later photo key", { avatar: "", profile_photo: "p.png" }, { avatar: "p.png" }],
    ["a numeric rating as text", { rating: 4.8 }, { rating: "4.8" }],
    ["an empty rating before a given average", { rating: "", avg_rating: "4.2" }, { rating: "4.2" }],
    [
      "a text vehicle as the empty one",
      { vehicle: "Toyota" },
      { vehicle: { model: "", plate: "", color: "" } },
    ],
    [
      "a car map without a vehicle key",
      { car: { name: "Axio", plate: "KDA 1" } },
      { vehicle: { model: "Axio", plate: "KDA 1", color: "" } },
    ],
    ["a textual lat when current_lat is missing", { lat: "23.5" }, { lat: 23.5 }],
    ["the driver_id and eta alternatives", { driver_id: 9, eta: 4 }, { id: 9, eta: 4 }],
  ])("reads %s", (_, json, expected) => {
    expect(DriverInfo.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ["a fractional id", { id: 1.5 }],
    ["a textual eta", { estimated_arrival: "4" }],
  ])("fails on %s", (_, json) => {
    expect(() => DriverInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe("FareEstimateModel", () => {
  it.each([
    ["the total when no final fare", { total_fare: 450 }, { finalFare: "450" }],
    ["neither", {}, { finalFare: "0.00", vehicleCategoryId: 0, surgeActive: false }],
    ["a null breakdown", { breakdown: null }, { breakdown: { baseFare: "0.00", surgeAmount: "0.00" } }],
    ["the category id alternative", { category_id: 3 }, { vehicleCategoryId: 3 }],
    [
      "breakdown parts as text",
      { breakdown: { base_fare: 100, time_charge: "12.50" } },
      { breakdown: { baseFare: "100", timeCharge: "12.50" } },
    ],
  ])("reads %s", (_, json, expected) => {
    expect(FareEstimateModel.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ["a textual surge flag", { surge_active: "true" }],
    ["a list as breakdown", { breakdown: [] }],
    ["a fractional duration", { duration_minutes: 2.5 }],
    ["a numeric category name", { vehicle_category_name: 5 }],
  ])("fails on %s", (_, json) => {
    expect(() => FareEstimateModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("booking and status answers", () => {
  it("reads the order id, else the id; checks what it does not keep", () => {
    expect(RideBookingModel.fromJson({ id: 12 }).orderId).toBe(12);
    expect(RideBookingModel.fromJson({ order_id: 5, id: 12 }).orderId).toBe(5);
    expect(() => RideBookingModel.fromJson({ order_id: 5, pickup: "here" })).toThrow(TypeError);
    expect(() => RideBookingModel.fromJson({ order_id: 5, payment_method: 1 })).toThrow(TypeError);
  });

  it("reads a status with its driver; a numeric status fails", () => {
    const s = RideStatusModel.fromJson({ status: "accepted", driver: { name: "Ann" } });
    expect([s.status, s.driver?.name]).toEqual(["accepted", "Ann"]);
    expect(RideStatusModel.fromJson({}).driver).toBeUndefined();
    expect(() => RideStatusModel.fromJson({ status: 2 })).toThrow(TypeError);
  });
});

describe("CouponModel.discountOn", () => {
  const coupon = (json: Record<string, unknown>) => CouponModel.fromJson(json);
  it.each([
    [
      "10% capped at 50 on 1,000",
      { discount_type: "percentage", discount_value: 10, max_discount: 50 },
      1000,
      50,
    ],
    [
      "10% capped at 50 on 300",
      { discount_type: "percentage", discount_value: 10, max_discount: 50 },
      300,
      30,
    ],
    ["a fixed 200 on 150", { discount_value: 200 }, 150, 150],
    ["a negative fixed value", { discount_value: -20 }, 100, 0],
    ["a cap of 0 is no cap", { discount_type: "percentage", discount_value: 50, max_discount: 0 }, 1000, 500],
    ["a capitalised percentage is fixed", { discount_type: "Percentage", discount_value: 10 }, 1000, 10],
    ["the discount amount alternative", { discount_amount: "25" }, 100, 25],
    ["a negative amount", { discount_value: 10 }, -5, 0],
  ])("%s", (_, json, amount, expected) => {
    expect(coupon(json).discountOn(amount)).toBe(expected);
  });
});
