import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { apiCall } from "@/core/network/api-exception";
import { dataListOf, dataOf } from "@/core/network/api-response";
import type { DioClient } from "@/core/network/dio-client";
import { asJsonMap } from "@/core/network/json";
import { FaqModel, PageModel, SafetyTipModel } from "../model/help-models";

export abstract class HelpRepository {
  abstract getFaqs(): Promise<FaqModel[]>;
  abstract getPage(slug: string): Promise<PageModel>;
  abstract getSafetyTips(): Promise<SafetyTipModel[]>;
}

export class HelpRepositoryImpl extends HelpRepository {
  constructor(private readonly dio: DioClient) {
    super();
  }

  getFaqs(): Promise<FaqModel[]> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.faqs);
      return dataListOf(res.data, FaqModel.fromJson);
    });
  }

  getPage(slug: string): Promise<PageModel> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.page(slug), { params: { app_type: "customer" } });
      return PageModel.fromJson(asJsonMap(dataOf(res.data), '"data"'));
    });
  }

  getSafetyTips(): Promise<SafetyTipModel[]> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.safetyTips);
      return dataListOf(res.data, SafetyTipModel.fromJson);
    });
  }
}
