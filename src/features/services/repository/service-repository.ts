import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { apiCall } from "@/core/network/api-exception";
import { dataListOf } from "@/core/network/api-response";
import type { DioClient } from "@/core/network/dio-client";
import { ServiceModel, VehicleCategoryModel } from "../model/service-model";

export abstract class ServiceRepository {
  abstract getServices(): Promise<ServiceModel[]>;
  abstract getVehicleCategories(lat: number, lng: number): Promise<VehicleCategoryModel[]>;
}

export class ServiceRepositoryImpl extends ServiceRepository {
  constructor(private readonly dio: DioClient) {
    super();
  }

  getServices(): Promise<ServiceModel[]> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.services);
      return dataListOf(res.data, ServiceModel.fromJson);
    });
  }

  getVehicleCategories(lat: number, lng: number): Promise<VehicleCategoryModel[]> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.vehicleCategories, {
        params: { pickup_lat: lat, pickup_lng: lng },
      });
      return dataListOf(res.data, VehicleCategoryModel.fromJson);
    });
  }
}
