import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { apiCall } from "@/core/network/api-exception";
import { dataListOf, dataOf } from "@/core/network/api-response";
import type { DioClient } from "@/core/network/dio-client";
import { asJsonMap } from "@/core/network/json";
import { PlaceModel } from "../model/place-model";

/** A point that search results are ordered around. */
export interface SearchBias {
  readonly lat: number;
  readonly lng: number;
}

/** The service's geocoding: reverse geocoding, place search and place details. */
export abstract class LocationRepository {
  abstract reverseGeocode(lat: number, lng: number): Promise<PlaceModel>;
  abstract placeDetails(placeId: string): Promise<PlaceModel>;
  abstract searchPlaces(query: string, bias?: SearchBias): Promise<PlaceModel[]>;
}

export class LocationRepositoryImpl extends LocationRepository {
  constructor(private readonly dio: DioClient) {
    super();
  }

  reverseGeocode(lat: number, lng: number): Promise<PlaceModel> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.geocodeReverse, { params: { lat, lng } });
      return PlaceModel.fromJson(asJsonMap(dataOf(res.data), '"data"'));
    });
  }

  placeDetails(placeId: string): Promise<PlaceModel> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.geocodePlace, { params: { place_id: placeId } });
      return PlaceModel.fromJson(asJsonMap(dataOf(res.data), '"data"'));
    });
  }

  searchPlaces(query: string, bias?: SearchBias): Promise<PlaceModel[]> {
    return apiCall(async () => {
      const params: Record<string, unknown> = { q: query };
      if (bias) {
        params.lat = bias.lat;
        params.lng = bias.lng;
      }
      const res = await this.dio.client.get(ApiEndpoints.geocodeSearch, { params });
      return dataListOf(res.data, PlaceModel.fromJson);
    });
  }
}
