/*
 * Fetches the referral record over the network and turns the response body into a model.
 */
import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { apiCall } from "@/core/network/api-exception";
import { dataOf } from "@/core/network/api-response";
import type { DioClient } from "@/core/network/dio-client";
import { asJsonMap } from "@/core/network/json";
import { ReferralModel } from "../model/referral-model";

/**
 * A class and not an interface, because it must exist at run time to serve as the container's key.
 */
export abstract class ReferralRepository {
  abstract getReferral(): Promise<ReferralModel>;
}

export class ReferralRepositoryImpl extends ReferralRepository {
  constructor(private readonly dio: DioClient) {
    super();
  }

  getReferral(): Promise<ReferralModel> {
    // Parsing happens inside the wrapper too, so a malformed body fails in the same place as a
    // failed request.
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.referral);
      return ReferralModel.fromJson(asJsonMap(dataOf(res.data), '"data"'));
    });
  }
}
