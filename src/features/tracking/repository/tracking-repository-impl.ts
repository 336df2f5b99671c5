import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { apiCall } from "@/core/network/api-exception";
import { dataOf } from "@/core/network/api-response";
import type { DioClient } from "@/core/network/dio-client";
import { asJsonMap, type JsonMap, toText } from "@/core/network/json";
import { ActiveOrderModel } from "../model/active-order-model";
import { TrackingModel } from "../model/tracking-model";
import { TrackingRepository } from "./tracking-repository";

// Parcel paths only for exactly "parcel"; tips and share links use the ride paths for both.
const isParcel = (type: string) => type === "parcel";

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

  getStatus(orderId: number, type: string): Promise<TrackingModel> {
    return apiCall(async () => {
      const path = isParcel(type) ? ApiEndpoints.parcelStatus(orderId) : ApiEndpoints.rideStatus(orderId);
      const res = await this.dio.client.get(path);
      return TrackingModel.fromJson(asJsonMap(dataOf(res.data), '"data"'));
    });
  }

  cancelOrder(orderId: number, type: string): Promise<JsonMap> {
    return apiCall(async () => {
      const path = isParcel(type) ? ApiEndpoints.parcelCancel(orderId) : ApiEndpoints.rideCancel(orderId);
      const res = await this.dio.client.post(path, { reason: "user_cancelled" });
      return asJsonMap(res.data, "answer");
    });
  }

  addTip(orderId: number, amount: number): Promise<void> {
    return apiCall(async () => {
      await this.dio.client.post(ApiEndpoints.rideTip(orderId), { amount });
    });
  }

  triggerSos(orderId: number, lat?: number, lng?: number): Promise<void> {
    return apiCall(async () => {
      const body: JsonMap = { order_id: orderId };
      if (lat !== undefined) body.lat = lat;
      if (lng !== undefined) body.lng = lng;
      await this.dio.client.post(ApiEndpoints.sos, body);
    });
  }

  rate(
    orderId: number,
    type: string,
    rating: number,
    comment: string | undefined,
    tags: readonly string[],
  ): Promise<void> {
    return apiCall(async () => {
      const path = isParcel(type) ? ApiEndpoints.parcelRate(orderId) : ApiEndpoints.rideRate(orderId);
      const body: JsonMap = { rating };
      if (comment !== undefined) body.comment = comment;
      body.tags = [...tags];
      await this.dio.client.post(path, body);
    });
  }

  generateShareLink(orderId: number): Promise<string> {
    return apiCall(async () => {
      const res = await this.dio.client.post(ApiEndpoints.rideShareLink(orderId));
      const data = asJsonMap(dataOf(res.data), '"data"');
      return toText(data.url ?? data.link, "");
    });
  }
}
