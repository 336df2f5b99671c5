import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { apiCall } from "@/core/network/api-exception";
import { dataOf } from "@/core/network/api-response";
import type { DioClient } from "@/core/network/dio-client";
import { asJsonMap } from "@/core/network/json";
import { decimalText } from "@/core/utils/decimal-text";
import type { PlaceModel } from "@/features/location/model/place-model";
import { CouponModel } from "@/features/ride/model/coupon-model";
import { ParcelBookingModel, ParcelEstimateModel } from "../model/parcel-models";

export interface ParcelEstimateRequest {
  pickup: PlaceModel;
  drop: PlaceModel;
  parcelType: string;
  weight: number;
  size: string;
  isCod: boolean;
  codAmount?: number;
}

export interface ParcelBookingRequest extends ParcelEstimateRequest {
  senderName: string;
  senderPhone: string;
  receiverName: string;
  receiverPhone: string;
  note?: string;
  photo?: File;
  paymentTiming: string;
  paymentMethod: string;
  couponCode?: string;
}

export abstract class ParcelRepository {
  abstract getEstimate(request: ParcelEstimateRequest): Promise<ParcelEstimateModel>;
  abstract bookParcel(request: ParcelBookingRequest): Promise<ParcelBookingModel>;
  abstract validateCoupon(code: string, orderAmount: number): Promise<CouponModel>;
}

/** The booking form: every number keeps its decimal point (2 kg is "2.0"), "is_cod" is "1" or "0". */
export function parcelBookingForm(r: ParcelBookingRequest): FormData {
  const form = new FormData();
  const fields: Array<[string, string | undefined]> = [
    ["sender_name", r.senderName],
    ["sender_phone", r.senderPhone],
    ["pickup_address", r.pickup.address],
    ["pickup_lat", decimalText(r.pickup.lat)],
    ["pickup_lng", decimalText(r.pickup.lng)],
    ["receiver_name", r.receiverName],
    ["receiver_phone", r.receiverPhone],
    ["drop_address", r.drop.address],
    ["drop_lat", decimalText(r.drop.lat)],
    ["drop_lng", decimalText(r.drop.lng)],
    ["parcel_type", r.parcelType],
    ["weight", decimalText(r.weight)],
    ["size", r.size],
    ["parcel_note", r.note],
    ["is_cod", r.isCod ? "1" : "0"],
    ["cod_amount", r.codAmount === undefined ? undefined : decimalText(r.codAmount)],
    ["payment_timing", r.paymentTiming],
    ["payment_method", r.paymentMethod],
    ["coupon_code", r.couponCode],
  ];
  for (const [name, value] of fields) if (value !== undefined) form.append(name, value);
  if (r.photo) form.append("parcel_photo", r.photo, r.photo.name);
  return form;
}

export class ParcelRepositoryImpl extends ParcelRepository {
  constructor(private readonly dio: DioClient) {
    super();
  }

  getEstimate(r: ParcelEstimateRequest): Promise<ParcelEstimateModel> {
    return apiCall(async () => {
      const body: Record<string, unknown> = {
        pickup_lat: r.pickup.lat,
        pickup_lng: r.pickup.lng,
        drop_lat: r.drop.lat,
        drop_lng: r.drop.lng,
        parcel_type: r.parcelType,
        weight: r.weight,
        size: r.size,
        is_cod: r.isCod,
      };
      if (r.codAmount !== undefined) body.cod_amount = r.codAmount;
      const res = await this.dio.client.post(ApiEndpoints.parcelEstimate, body);
      return ParcelEstimateModel.fromJson(asJsonMap(dataOf(res.data), '"data"'));
    });
  }

  bookParcel(r: ParcelBookingRequest): Promise<ParcelBookingModel> {
    return apiCall(async () => {
      const res = await this.dio.client.post(ApiEndpoints.bookParcel, parcelBookingForm(r));
      return ParcelBookingModel.fromJson(asJsonMap(dataOf(res.data), '"data"'));
    });
  }

  validateCoupon(code: string, orderAmount: number): Promise<CouponModel> {
    return apiCall(async () => {
      const res = await this.dio.client.post(ApiEndpoints.validateCoupon, {
        code,
        service_type: "parcel",
        order_amount: orderAmount,
      });
      return CouponModel.fromAnswer(res.data);
    });
  }
}
