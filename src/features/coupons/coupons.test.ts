import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import { CouponOfferModel, trimZeroFraction } from "./model/coupon-offer-model";
import { CouponProvider } from "./provider/coupon-provider";
import type { CouponRepository } from "./repository/coupon-repository";

describe("trimZeroFraction", () => {
  it.each([
    ["15.00", "15"],
    ["50.0", "50"],
    ["5.000", "5"],
    ["12.50", "12.50"],
    ["1.005", "1.005"],
    ["500", "500"],
    ["0.00", "0"],
  ])("%s → %s", (text, expected) => {
    expect(trimZeroFraction(text)).toBe(expected);
  });
});

describe("CouponOfferModel", () => {
  it.each([
    ["a percentage", { discount_type: "percentage", discount_value: "15.00" }, "KSh", "15% OFF", "15%"],
    ["a fixed amount", { discount_type: "fixed", discount_value: 50.0 }, "KSh", "KSh50 OFF", "KSh50"],
    ["a fixed amount with cents", { discount_value: "12.50" }, "$", "$12.50 OFF", "$12.50"],
    ["no symbol configured", { discount_value: "20" }, "", "KSh20 OFF", "KSh20"],
    [
      "another type counts as fixed",
      { discount_type: "Percentage", discount_value: "5" },
      "KSh",
      "KSh5 OFF",
      "KSh5",
    ],
  ])("%s", (_, json, symbol, label, short) => {
    const c = CouponOfferModel.fromJson(json);
    expect([c.discountLabel(symbol), c.shortDiscount(symbol)]).toEqual([label, short]);
  });

  it("keeps values as text, defaults, and checks kinds", () => {
    expect(CouponOfferModel.fromJson({ min_order_amount: 500.5, valid_until: 20250101 })).toMatchObject({
      code: "",
      discountType: "fixed",
      discountValue: "0",
      minOrderAmount: "500.5",
      validUntil: "20250101",
    });
    expect(CouponOfferModel.fromJson({ min_order_amount: "500.00" }).minOrderDisplay).toBe("500");
    expect(() => CouponOfferModel.fromJson({ code: 12 })).toThrow(TypeError);
    expect(() => CouponOfferModel.fromJson({ discount_type: true })).toThrow(TypeError);
  });
});

describe("CouponProvider", () => {
  it("keeps the coupons shown when a refresh fails, and empties at sign-out", async () => {
    const coupon = CouponOfferModel.fromJson({ code: "SAVE10" });
    const getCoupons = vi
      .fn<CouponRepository["getCoupons"]>()
      .mockResolvedValueOnce([coupon])
      .mockRejectedValueOnce(new ApiException("down"));
    const p = new CouponProvider({ getCoupons });
    await p.loadCoupons();
    await p.loadCoupons();
    expect([p.coupons, p.isLoading]).toEqual([[coupon], false]);
    p.reset();
    expect(p.coupons).toEqual([]);
  });
});
