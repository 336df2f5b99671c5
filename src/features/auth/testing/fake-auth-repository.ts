/*
 * Stands in for the network in tests of code that needs an AuthRepository. Each method first
 * records its call, then plays the answer held in the matching field, which a test may replace
 * beforehand. Users are built through the same fromJson reader that the app uses.
 */
import { ApiResponse } from "@/core/network/api-response";
import type { JsonMap } from "@/core/network/json";
import { AuthResponseModel } from "../model/auth-response-model";
import { UserModel } from "../model/user-model";
import { AuthRepository, type CompleteProfileArgs, type VerifyOtpArgs } from "../repository/auth-repository";

export function makeUser(overrides: Partial<Record<keyof UserModel, unknown>> = {}): UserModel {
  const json: JsonMap = {
    id: 7,
    name: "Amina Otieno",
    phone: "0712345678",
    email: "amina@example.test",
    avatar: null,
    wallet_balance: "150.00",
    referral_code: "AMI7",
    is_active: true,
  };
  const keys: Record<string, string> = {
    walletBalance: "wallet_balance",
    referralCode: "referral_code",
    isActive: "is_active",
  };
  // Overrides are named as in the model and translated to the JSON keys: walletBalance replaces
  // wallet_balance, while name has no entry and keeps its own key.
  for (const [k, v] of Object.entries(overrides)) json[keys[k] ?? k] = v;
  return UserModel.fromJson(json);
}

/**
 * A function is called anew for each request, so it can vary its answers or return a pending
 * promise that holds the call open.
 */
type Step<T> = T | Error | (() => T | Promise<T>);

async function run<T>(step: Step<T>): Promise<T> {
  // Throwing inside an async function gives the caller a rejected promise, as a failed request
  // would.
  if (step instanceof Error) throw step;
  if (typeof step === "function") return (step as () => T | Promise<T>)();
  return step;
}

/** A repository whose answers each test sets; it records every call. */
export class FakeAuthRepository extends AuthRepository {
  sendAnswer: Step<ApiResponse> = new ApiResponse({ otp: "123456", user_exists: false });
  verifyAnswer: Step<AuthResponseModel> = new AuthResponseModel("tok", false, undefined, makeUser());
  completeAnswer: Step<AuthResponseModel> = new AuthResponseModel("final", false, undefined, makeUser());
  logoutAnswer: Step<void> = undefined;

  readonly sent: string[] = [];
  readonly verified: VerifyOtpArgs[] = [];
  readonly completed: CompleteProfileArgs[] = [];
  logouts = 0;

  async sendOtp(phone: string): Promise<ApiResponse> {
    // Recorded before the answer is played, so a call that fails is still counted.
    this.sent.push(phone);
    return run(this.sendAnswer);
  }
  async verifyOtp(args: VerifyOtpArgs): Promise<AuthResponseModel> {
    this.verified.push(args);
    return run(this.verifyAnswer);
  }
  async completeProfile(args: CompleteProfileArgs): Promise<AuthResponseModel> {
    this.completed.push(args);
    return run(this.completeAnswer);
  }
  async logout(): Promise<void> {
    this.logouts++;
    return run(this.logoutAnswer);
  }
}
