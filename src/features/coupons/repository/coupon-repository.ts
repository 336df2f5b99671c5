import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { apiCall } from "@/core/network/api-exception";
import { dataListOf } from "@/core/network/api-response";
import type { DioClient } from "@/core/network/dio-client";
import { CouponOfferModel } from "../model/coupon-offer-model";

export abstract class CouponRepository {
  abstract getCoupons(): Promise<CouponOfferModel[]>;
}

export class CouponRepositoryImpl extends CouponRepository {
  constructor(private readonly dio: DioClient) {
    super();
  }

  getCoupons(): Promise<CouponOfferModel[]> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.coupons);
      return dataListOf(res.data, CouponOfferModel.fromJson);
    });
  }
}
