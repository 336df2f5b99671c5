import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { apiCall } from "@/core/network/api-exception";
import { dataOf } from "@/core/network/api-response";
import type { DioClient } from "@/core/network/dio-client";
import { asJsonMap } from "@/core/network/json";
import { ActiveOrderModel } from "../model/active-order-model";
import { TrackingRepository } from "./tracking-repository";

export class TrackingRepositoryImpl extends TrackingRepository {
  constructor(private readonly dio: DioClient) {
    super();
  }

  getActiveOrder(): Promise<ActiveOrderModel> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.activeOrder);
      return ActiveOrderModel.fromJson(asJsonMap(dataOf(res.data), '"data"'));
    });
  }
}
