import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { apiCall } from "@/core/network/api-exception";
import type { DioClient } from "@/core/network/dio-client";
import { isJsonMap } from "@/core/network/json";
import { DriverMarker } from "../model/driver-marker";

export abstract class HomeRepository {
  abstract getNearbyDrivers(type: string, lat: number, lng: number): Promise<DriverMarker[]>;
}

export class HomeRepositoryImpl extends HomeRepository {
  constructor(private readonly dio: DioClient) {
    super();
  }

  /** An answer of another shape is an empty list; a driver without an integer id fails it. */
  getNearbyDrivers(type: string, lat: number, lng: number): Promise<DriverMarker[]> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.nearbyDrivers, { params: { lat, lng, type } });
      const body: unknown = res.data;
      if (!isJsonMap(body) || !Array.isArray(body.data)) return [];
      return body.data.filter(isJsonMap).map(DriverMarker.fromJson);
    });
  }
}
