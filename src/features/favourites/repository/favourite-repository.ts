import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { apiCall } from "@/core/network/api-exception";
import { dataListOf, dataOf } from "@/core/network/api-response";
import type { DioClient } from "@/core/network/dio-client";
import { asJsonMap } from "@/core/network/json";
import { FavouriteModel } from "../model/favourite-model";

/** What a saved place is made from: a place picked on the map. */
export interface FavouritePlace {
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
}

export abstract class FavouriteRepository {
  abstract getFavourites(): Promise<FavouriteModel[]>;
  abstract addFavourite(
    label: string,
    customLabel: string | undefined,
    place: FavouritePlace,
  ): Promise<FavouriteModel>;
  abstract deleteFavourite(id: number): Promise<void>;
}

export class FavouriteRepositoryImpl extends FavouriteRepository {
  constructor(private readonly dio: DioClient) {
    super();
  }

  getFavourites(): Promise<FavouriteModel[]> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.favouriteLocations);
      return dataListOf(res.data, FavouriteModel.fromJson);
    });
  }

  addFavourite(
    label: string,
    customLabel: string | undefined,
    place: FavouritePlace,
  ): Promise<FavouriteModel> {
    return apiCall(async () => {
      const body: Record<string, unknown> = { label };
      if (customLabel !== undefined) body.custom_label = customLabel;
      body.address = place.address;
      body.lat = place.lat;
      body.lng = place.lng;
      const res = await this.dio.client.post(ApiEndpoints.favouriteLocations, body);
      return FavouriteModel.fromJson(asJsonMap(dataOf(res.data), '"data"'));
    });
  }

  deleteFavourite(id: number): Promise<void> {
    return apiCall(async () => {
      await this.dio.client.delete(ApiEndpoints.favouriteLocation(id));
    });
  }
}
