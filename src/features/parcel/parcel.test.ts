import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import { CouponModel } from "@/features/ride/model/coupon-model";
import { deferred } from "@/testing/deferred";
import { DROP, FakeParcelRepository, PICKUP } from "@/testing/parcel-fixtures";
import { ParcelBookingModel, ParcelEstimateModel } from "./model/parcel-models";
import { ParcelProvider } from "./provider/parcel-provider";
import { type ParcelBookingRequest, parcelBookingForm } from "./repository/parcel-repository";

const pickup = PICKUP;
const drop = DROP;

function drafted() {
  const repo = new FakeParcelRepository();
  const p = new ParcelProvider(repo);
  p.setSenderInfo("Amina", "0712345678", pickup);
  p.setReceiverInfo(drop, "Ben", "0722000111");
  return { repo, p };
}

describe("parcel records", () => {
  it.each([
    ["a numeric charge", { delivery_charge: 150 }, "150", 150, ["before"]],
    ["a charge that is not a number", { delivery_charge: "abc" }, "abc", 0, ["before"]],
    ["no options", {}, "0.00", 0, ["before"]],
    ["an empty list", { payment_timing_options: [] }, "0.00", 0, []],
  ])("estimate: %s", (_, json, text, charge, options) => {
    const e = ParcelEstimateModel.fromJson(json);
    expect([e.deliveryCharge, e.charge, e.paymentTimingOptions]).toEqual([text, charge, options]);
  });

  it.each([
    ["a text option list", { payment_timing_options: "before" }],
    ["a list breakdown", { breakdown: [] }],
    ["a textual COD flag", { cod_available: "yes" }],
  ])("estimate fails on %s", (_, json) => {
    expect(() => ParcelEstimateModel.fromJson(json)).toThrow(TypeError);
  });

  it("booking: the id alternative, 0 without, kinds of what is not kept checked", () => {
    expect(ParcelBookingModel.fromJson({ id: 57 }).orderId).toBe(57);
    expect(ParcelBookingModel.fromJson({}).orderId).toBe(0);
    expect(() => ParcelBookingModel.fromJson({ order_id: "57" })).toThrow(TypeError);
    expect(() => ParcelBookingModel.fromJson({ sender: { name: 5 } })).toThrow(TypeError);
  });
});

describe("parcelBookingForm", () => {
  const base: ParcelBookingRequest = {
    senderName: "Amina",
    senderPhone: "0712345678",
    pickup,
    receiverName: "Ben",
    receiverPhone: "0722000111",
    drop,
    parcelType: "fragile",
    weight: 2,
    size: "small",
    isCod: false,
    paymentTiming: "before",
    paymentMethod: "wallet",
  };

  it("sends the sixteen fields in order, numbers with their decimal point", () => {
    const form = parcelBookingForm(base);
    expect([...form.keys()]).toEqual([
      "sender_name",
      "sender_phone",
      "pickup_address",
      "pickup_lat",
      "pickup_lng",
      "receiver_name",
      "receiver_phone",
      "drop_address",
      "drop_lat",
      "drop_lng",
      "parcel_type",
      "weight",
      "size",
      "is_cod",
      "payment_timing",
      "payment_method",
    ]);
    expect([form.get("weight"), form.get("drop_lng"), form.get("pickup_lat"), form.get("is_cod")]).toEqual([
      "2.0",
      "90.0",
      "23.8103",
      "0",
    ]);
  });

  it("adds the note, the amount, the coupon and the photo only when given", () => {
    const photo = new File([new Uint8Array([1, 2, 3])], "box.jpg", { type: "image/jpeg" });
    const form = parcelBookingForm({
      ...base,
      note: "Handle with care",
      isCod: true,
      codAmount: 1500,
      couponCode: "PARCEL20",
      photo,
    });
    expect([
      form.get("parcel_note"),
      form.get("is_cod"),
      form.get("cod_amount"),
      form.get("coupon_code"),
    ]).toEqual(["Handle with care", "1", "1500.0", "PARCEL20"]);
    expect((form.get("parcel_photo") as File).name).toBe("box.jpg");
  });
});

describe("ParcelProvider", () => {
  it("charges nothing without an estimate; a coupon above the charge leaves 0 to pay", async () => {
    const { repo, p } = drafted();
    expect([p.deliveryCharge, p.couponDiscount, p.payableAmount]).toEqual([0, 0, 0]);
    await p.loadEstimate();
    repo.validateCoupon.mockResolvedValueOnce(CouponModel.fromJson({ code: "BIG", discount_value: 500 }));
    expect(await p.applyCoupon("BIG")).toBe(true);
    expect([p.deliveryCharge, p.couponDiscount, p.payableAmount]).toEqual([150, 150, 0]);
  });

  it("COD off drops the amount; a change of a priced value marks the estimate stale", async () => {
    const { p } = drafted();
    p.setCod(false, 500);
    expect([p.isCod, p.codAmount]).toEqual([false, undefined]);
    await p.loadEstimate();
    expect(p.hasCurrentEstimate).toBe(true);
    p.setParcelDetails("  ", undefined, "small", "normal", 0.5);
    expect([p.hasCurrentEstimate, p.note]).toEqual([true, undefined]);
    p.setParcelDetails(undefined, undefined, "small", "normal", 2);
    expect(p.hasCurrentEstimate).toBe(false);
    await p.loadEstimate();
    p.setCod(true, 1500);
    expect(p.estimateStale).toBe(true);
  });

  it("a chosen timing survives a reload while it is offered", async () => {
    const { repo, p } = drafted();
    await p.loadEstimate();
    p.setPaymentTiming("after");
    await p.loadEstimate();
    expect(p.paymentTiming).toBe("after");
    repo.getEstimate.mockResolvedValueOnce(
      ParcelEstimateModel.fromJson({ payment_timing_options: ["before"] }),
    );
    await p.loadEstimate();
    expect(p.paymentTiming).toBe("before");
  });

  it("a new charge checks a held coupon again; a refusal removes it with its message", async () => {
    const { repo, p } = drafted();
    await p.loadEstimate();
    await p.applyCoupon("FLAT50");
    repo.getEstimate.mockResolvedValueOnce(ParcelEstimateModel.fromJson({ delivery_charge: "300.00" }));
    repo.validateCoupon.mockRejectedValueOnce(new ApiException("Below the minimum order"));
    await p.loadEstimate();
    await vi.waitFor(() => expect(p.coupon).toBeUndefined());
    expect(p.error).toBe("Below the minimum order");
    expect(repo.validateCoupon).toHaveBeenLastCalledWith("FLAT50", 300);
  });

  it.each([
    ["403", new ApiException("Pay your dues first", 403), true, "Pay your dues first"],
    ["422", new ApiException("Bad phone", 422), false, "Bad phone"],
    ["an unreadable answer", new TypeError("x"), false, undefined],
  ])("a booking refused with %s", async (_, error, blocked, message) => {
    const { repo, p } = drafted();
    repo.bookParcel.mockRejectedValueOnce(error);
    expect(await p.bookParcel()).toBeUndefined();
    expect([p.dueBlocked, p.error, p.isLoading]).toEqual([blocked, message, false]);
    expect((await p.bookParcel())?.orderId).toBe(57);
    expect(p.dueBlocked).toBe(false);
  });

  it("books nothing without a drop or with COD and no price to collect", async () => {
    const repo = new FakeParcelRepository();
    const p = new ParcelProvider(repo);
    p.setSenderInfo("Amina", "0712345678", pickup);
    expect(await p.bookParcel()).toBeUndefined();
    p.setReceiverInfo(drop, "Ben", "0722000111");
    p.setCod(true);
    expect(await p.bookParcel()).toBeUndefined();
    expect(repo.bookParcel).not.toHaveBeenCalled();
  });

  it("reset empties the draft and drops an answer on its way", async () => {
    const { repo, p } = drafted();
    const late = deferred<ParcelEstimateModel>();
    repo.getEstimate.mockReturnValueOnce(late.promise);
    const load = p.loadEstimate();
    p.reset();
    late.resolve(ParcelEstimateModel.fromJson({ delivery_charge: "99" }));
    await load;
    expect([p.pickup, p.drop, p.estimate, p.senderName, p.weight, p.paymentMethod, p.isLoading]).toEqual([
      undefined,
      undefined,
      undefined,
      "",
      0.5,
      "wallet",
      false,
    ]);
  });
});
