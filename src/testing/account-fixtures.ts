// Fixtures for the profile, notification and referral tests.
import type { JsonMap } from "@/core/network/json";
import { UserModel } from "@/features/auth/model/user-model";
import { NotificationModel } from "@/features/notifications/model/notification-model";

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

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
