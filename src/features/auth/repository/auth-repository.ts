import type { ApiResponse } from "@/core/network/api-response";
import type { AuthResponseModel } from "../model/auth-response-model";

export interface VerifyOtpArgs {
  /** The device's push token; left out of the request when there is none. */
  deviceToken?: string;
  otp: string;
  phone: string;
}

export interface CompleteProfileArgs {
  /** The picked picture; without it the request is plain JSON. */
  avatar?: Blob;
  email: string;
  name: string;
  referralCode: string;
}

/** The sign-in conversation with the service. */
export abstract class AuthRepository {
  abstract sendOtp(phone: string): Promise<ApiResponse>;
  abstract verifyOtp(args: VerifyOtpArgs): Promise<AuthResponseModel>;
  abstract completeProfile(args: CompleteProfileArgs): Promise<AuthResponseModel>;
  abstract logout(): Promise<void>;
}
