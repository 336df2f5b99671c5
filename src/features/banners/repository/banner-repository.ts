import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { apiCall } from "@/core/network/api-exception";
import { dataListOf } from "@/core/network/api-response";
import type { DioClient } from "@/core/network/dio-client";
import { BannerModel } from "../model/banner-model";

export abstract class BannerRepository {
  abstract getBanners(): Promise<BannerModel[]>;
}

export class BannerRepositoryImpl extends BannerRepository {
  constructor(private readonly dio: DioClient) {
    super();
  }

  getBanners(): Promise<BannerModel[]> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.banners);
      return dataListOf(res.data, BannerModel.fromJson);
    });
  }
}
