import { describe, expect, it } from "vitest";
import { DioClient } from "../network/dio-client";
import { MemorySecureStore } from "../platform/secure-store";
import { SecureStorage } from "../storage/secure-storage";
import { ApiEndpoints } from "./api-endpoints";

describe("id paths", () => {
  it.each([
    [ApiEndpoints.orderDetail, "/user/orders/42"],
    [ApiEndpoints.rideStatus, "/ride/42/status"],
    [ApiEndpoints.parcelStatus, "/parcel/42/status"],
    [ApiEndpoints.rideCancel, "/ride/42/cancel"],
    [ApiEndpoints.parcelCancel, "/parcel/42/cancel"],
    [ApiEndpoints.rideTip, "/ride/42/tip"],
    [ApiEndpoints.rideRate, "/ride/42/rate"],
    [ApiEndpoints.parcelRate, "/parcel/42/rate"],
    [ApiEndpoints.rideShareLink, "/ride/42/generate-share-link"],
    [ApiEndpoints.chatByOrder, "/chat/order/42"],
    [ApiEndpoints.chatMessages, "/chat/42/messages"],
    [ApiEndpoints.chatSend, "/chat/42/send"],
    [ApiEndpoints.chatRead, "/chat/42/read"],
    [ApiEndpoints.favouriteLocation, "/user/favourite-locations/42"],
    [ApiEndpoints.invoice, "/orders/42/invoice"],
  ])("%o → %s", (build, path) => {
    expect(build(42)).toBe(path);
  });

  it.each([1.5, -1, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53, "7" as unknown as number])(
    "rejects the id %s",
    (bad) => {
      expect(() => ApiEndpoints.rideStatus(bad)).toThrow(TypeError);
    },
  );

  it("is sent to the API base URL followed by the path", () => {
    const dio = new DioClient(new SecureStorage(new MemorySecureStore()), {
      baseURL: "http://127.0.0.1:4010/api/v1",
    }).client;
    expect(dio.getUri({ url: ApiEndpoints.rideStatus(42) })).toBe(
      "http://127.0.0.1:4010/api/v1/ride/42/status",
    );
  });
});

describe("page", () => {
  it.each(["privacy-policy", "terms", "faq-2"])("%s is one segment under /pages", (slug) => {
    expect(ApiEndpoints.page(slug)).toBe(`/pages/${slug}`);
  });

  it.each(["", "../user/profile", "a/b", "Privacy", "a b", "a%2Fb", "x?y=1", "tip#1"])(
    "rejects %j",
    (slug) => {
      expect(() => ApiEndpoints.page(slug)).toThrow(TypeError);
    },
  );
});

it("fixed paths are relative, without a trailing slash", () => {
  const paths = Object.entries(ApiEndpoints).filter(([, v]) => typeof v === "string");
  expect(paths.length).toBeGreaterThan(40);
  for (const [, p] of paths) expect(p).toMatch(/^\/[a-z0-9/-]*[a-z0-9]$/);
});
