import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { apiCall } from "@/core/network/api-exception";
import { dataListOf, dataOf, PaginationMeta } from "@/core/network/api-response";
import type { DioClient } from "@/core/network/dio-client";
import { asJsonMap } from "@/core/network/json";
import { OrderDetailModel } from "../model/order-detail-model";
import { OrderModel } from "../model/order-model";

/** One page of the history list; without "meta" the answer holds the whole list. */
export interface OrderPage {
  readonly items: OrderModel[];
  readonly meta: PaginationMeta | undefined;
}

export abstract class HistoryRepository {
  /** `type` "all" asks for every type. */
  abstract getOrders(page: number, type: string): Promise<OrderPage>;
  abstract getOrderDetail(id: number): Promise<OrderDetailModel>;
  /** The order's invoice document (a PDF), asked for with the signed-in token like any request. */
  abstract getInvoice(id: number): Promise<ArrayBuffer>;
  /** The ride cancel request, for a scheduled ride cancelled from its detail. */
  abstract cancelRide(id: number): Promise<void>;
}

export class HistoryRepositoryImpl extends HistoryRepository {
  constructor(private readonly dio: DioClient) {
    super();
  }

  getOrders(page: number, type: string): Promise<OrderPage> {
    return apiCall(async () => {
      const params: Record<string, string | number> = { page };
      if (type !== "all") params.type = type;
      const res = await this.dio.client.get(ApiEndpoints.orders, { params });
      return { items: dataListOf(res.data, OrderModel.fromJson), meta: PaginationMeta.fromBody(res.data) };
    });
  }

  getOrderDetail(id: number): Promise<OrderDetailModel> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.orderDetail(id));
      return OrderDetailModel.fromJson(asJsonMap(dataOf(res.data), '"data"'));
    });
  }

  getInvoice(id: number): Promise<ArrayBuffer> {
    return apiCall(async () => {
      const res = await this.dio.client.get<ArrayBuffer>(ApiEndpoints.invoice(id), {
        responseType: "arraybuffer",
        headers: { Accept: "application/pdf" },
      });
      return res.data;
    });
  }

  cancelRide(id: number): Promise<void> {
    return apiCall(async () => {
      await this.dio.client.post(ApiEndpoints.rideCancel(id), { reason: "user_cancelled" });
    });
  }
}
