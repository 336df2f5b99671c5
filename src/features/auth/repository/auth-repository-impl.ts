/*
 * Turns each sign-in step into one POST and its answer into a model. The work runs inside apiCall,
 * so an HTTP error reaches the caller as an ApiException, while an answer of the wrong shape comes
 * out as a TypeError. Nothing is saved here; storing the token and user is left to the caller.
 */
import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { apiCall } from "@/core/network/api-exception";
import { ApiResponse, dataOf } from "@/core/network/api-response";
import type { DioClient } from "@/core/network/dio-client";
import { asJsonMap, type JsonMap } from "@/core/network/json";
import { AuthResponseModel } from "../model/auth-response-model";
import { AuthRepository, type CompleteProfileArgs, type VerifyOtpArgs } from "./auth-repository";

/**
 * Reads the model from under "data" and throws when no object is there; sendOtp keeps the whole
 * envelope instead.
 */
function authResponse(body: unknown): AuthResponseModel {
  return AuthResponseModel.fromJson(asJsonMap(dataOf(body), '"data"'));
}

export class AuthRepositoryImpl extends AuthRepository {
  constructor(private readonly dio: DioClient) {
    super();
  }

  sendOtp(phone: string): Promise<ApiResponse> {
    return apiCall(async () => {
      const res = await this.dio.client.post(ApiEndpoints.sendOtp, { phone });
      return ApiResponse.fromJson(asJsonMap(res.data, "answer"));
    });
  }

  verifyOtp({ deviceToken, otp, phone }: VerifyOtpArgs): Promise<AuthResponseModel> {
    return apiCall(async () => {
      const body: JsonMap = { phone, otp };
      // The truthiness test covers undefined and "" alike, so the key is then absent from the
      // body.
      if (deviceToken) body.device_token = deviceToken;
      const res = await this.dio.client.post(ApiEndpoints.verifyOtp, body);
      return authResponse(res.data);
    });
  }

  completeProfile({ avatar, email, name, referralCode }: CompleteProfileArgs): Promise<AuthResponseModel> {
    return apiCall(async () => {
      // One ordered list feeds both the JSON and the form, so the two cannot drift apart. An empty
      // email with the code "ab12" gives name, then referral_code.
      const fields: [string, string][] = [["name", name]];
      if (email !== "") fields.push(["email", email]);
      if (referralCode !== "") fields.push(["referral_code", referralCode]);
      let payload: JsonMap | FormData;
      if (avatar) {
        const form = new FormData();
        for (const [k, v] of fields) form.append(k, v);
        // A plain Blob has no name and a File's may be empty; both are sent as avatar.jpg.
        const fileName = avatar instanceof File && avatar.name ? avatar.name : "avatar.jpg";
        form.append("avatar", avatar, fileName);
        payload = form;
      } else {
        payload = Object.fromEntries(fields);
      }
      const res = await this.dio.client.post(ApiEndpoints.completeProfile, payload);
      return authResponse(res.data);
    });
  }

  logout(): Promise<void> {
    return apiCall(async () => {
      await this.dio.client.post(ApiEndpoints.logout);
    });
  }
}
