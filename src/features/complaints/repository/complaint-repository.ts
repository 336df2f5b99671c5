import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { apiCall } from "@/core/network/api-exception";
import { dataListOf, dataOf } from "@/core/network/api-response";
import type { DioClient } from "@/core/network/dio-client";
import { asJsonMap } from "@/core/network/json";
import { ComplaintModel } from "../model/complaint-model";

export abstract class ComplaintRepository {
  abstract getComplaints(): Promise<ComplaintModel[]>;
  abstract createComplaint(category: string, description: string, orderId?: number): Promise<ComplaintModel>;
}

export class ComplaintRepositoryImpl extends ComplaintRepository {
  constructor(private readonly dio: DioClient) {
    super();
  }

  getComplaints(): Promise<ComplaintModel[]> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.complaints);
      return dataListOf(res.data, ComplaintModel.fromJson);
    });
  }

  createComplaint(category: string, description: string, orderId?: number): Promise<ComplaintModel> {
    return apiCall(async () => {
      const body: Record<string, unknown> = { category, description };
      if (orderId !== undefined) body.order_id = orderId;
      const res = await this.dio.client.post(ApiEndpoints.complaints, body);
      return ComplaintModel.fromJson(asJsonMap(dataOf(res.data), '"data"'));
    });
  }
}
