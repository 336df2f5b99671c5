// Records and the fake repository of the parcel tests.
import { vi } from "vitest";
import type { JsonMap } from "@/core/network/json";
import { PlaceModel } from "@/features/location/model/place-model";
import { ParcelBookingModel, ParcelEstimateModel } from "@/features/parcel/model/parcel-models";
import {
  type ParcelBookingRequest,
  type ParcelEstimateRequest,
  ParcelRepository,
} from "@/features/parcel/repository/parcel-repository";
import { CouponModel } from "@/features/ride/model/coupon-model";

export const PICKUP = new PlaceModel({ address: "Lake Rd", lat: 23.8103, lng: 90.4125 });
export const DROP = new PlaceModel({ address: "Mall", lat: 23.82, lng: 90 });

export const makeEstimate = (over: JsonMap = {}) =>
  ParcelEstimateModel.fromJson({
    delivery_charge: "150.00",
    payment_timing_options: ["before", "after"],
    ...over,
  });

export class FakeParcelRepository extends ParcelRepository {
  getEstimate = vi.fn<(r: ParcelEstimateRequest) => Promise<ParcelEstimateModel>>(async () => makeEstimate());
  bookParcel = vi.fn<(r: ParcelBookingRequest) => Promise<ParcelBookingModel>>(async () =>
    ParcelBookingModel.fromJson({ id: 57, order_number: "PC-57" }),
  );
  validateCoupon = vi.fn<(code: string, amount: number) => Promise<CouponModel>>(async (code) =>
    CouponModel.fromJson({ code, discount_value: 50 }),
  );
}
