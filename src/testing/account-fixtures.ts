// Users, notifications and fake repositories of the sign-in, profile, notification and referral tests.
import { vi } from "vitest";
import { ApiResponse } from "@/core/network/api-response";
import type { JsonMap } from "@/core/network/json";
import { AuthResponseModel } from "@/features/auth/model/auth-response-model";
import { UserModel } from "@/features/auth/model/user-model";
import {
  AuthRepository,
  type CompleteProfileArgs,
  type VerifyOtpArgs,
} from "@/features/auth/repository/auth-repository";
import { NotificationModel } from "@/features/notifications/model/notification-model";
import type { NotificationPage } from "@/features/notifications/model/notification-page";
import { NotificationRepository } from "@/features/notifications/repository/notification-repository";
import { ProfileRepository, type UpdateProfileArgs } from "@/features/profile/repository/profile-repository";
import { ReferralModel } from "@/features/referral/model/referral-model";
import { ReferralRepository } from "@/features/referral/repository/referral-repository";
import { runStep, type Step } from "./step";

/** A user as the service sends it; overrides use the service's keys ("wallet_balance"). */
export function makeUserJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 7,
    name: "Amina Otieno",
    phone: "712345678",
    email: "amina@example.test",
    avatar: null,
    wallet_balance: "1250.00",
    referral_code: "AMINA7",
    is_active: true,
    ...overrides,
  };
}

export function makeUser(overrides: JsonMap = {}): UserModel {
  return UserModel.fromJson(makeUserJson(overrides));
}

export function makeNotificationJson(id: number, overrides: JsonMap = {}): JsonMap {
  return {
    id,
    title: `Message ${id}`,
    body: `Body ${id}`,
    created_at: "2025-03-04T10:15:00Z",
    is_read: false,
    ...overrides,
  };
}

export function makeNotification(id: number, overrides: JsonMap = {}): NotificationModel {
  return NotificationModel.fromJson(makeNotificationJson(id, overrides));
}

/** A sign-in repository whose answers each test sets; it records every call. */
export class FakeAuthRepository extends AuthRepository {
  sendAnswer: Step<ApiResponse> = new ApiResponse({ otp: "123456", user_exists: false });
  verifyAnswer: Step<AuthResponseModel> = new AuthResponseModel("tok", false, undefined, makeUser());
  completeAnswer: Step<AuthResponseModel> = new AuthResponseModel("final", false, undefined, makeUser());
  logoutAnswer: Step<void> = undefined;

  readonly sent: string[] = [];
  readonly verified: VerifyOtpArgs[] = [];
  readonly completed: CompleteProfileArgs[] = [];

  async sendOtp(phone: string): Promise<ApiResponse> {
    this.sent.push(phone);
    return runStep(this.sendAnswer);
  }
  async verifyOtp(args: VerifyOtpArgs): Promise<AuthResponseModel> {
    this.verified.push(args);
    return runStep(this.verifyAnswer);
  }
  async completeProfile(args: CompleteProfileArgs): Promise<AuthResponseModel> {
    this.completed.push(args);
    return runStep(this.completeAnswer);
  }
  logout = vi.fn<() => Promise<void>>(() => runStep(this.logoutAnswer));
}

export class FakeProfileRepository extends ProfileRepository {
  getProfile = vi.fn<() => Promise<UserModel>>(async () => makeUser());
  updateProfile = vi.fn<(a: UpdateProfileArgs) => Promise<UserModel>>(async (a) =>
    makeUser({ name: a.name, email: a.email || null }),
  );
  deleteAccount = vi.fn<() => Promise<void>>(async () => {});
}

/** An empty inbox unless a test answers otherwise. */
export class FakeNotificationRepository extends NotificationRepository {
  getNotifications = vi.fn<(p: number) => Promise<NotificationPage>>(async () => ({
    items: [],
    meta: undefined,
    unread: 0,
  }));
  markRead = vi.fn<(ids: number[]) => Promise<void>>(async () => {});
}

export class FakeReferralRepository extends ReferralRepository {
  getReferral = vi.fn<() => Promise<ReferralModel>>(
    async () => new ReferralModel("AMINA7", 2, "250", ["Ann"]),
  );
}
