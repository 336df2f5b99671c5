import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import { BannerModel } from "./model/banner-model";
import { BannerProvider, bannerTarget } from "./provider/banner-provider";
import type { BannerRepository } from "./repository/banner-repository";

describe("BannerModel", () => {
  it("reads the alternative keys and the defaults", () => {
    expect(
      BannerModel.fromJson({ buttonText: "Go", actionType: "screen", actionValue: "/offers" }),
    ).toMatchObject({
      id: 0,
      buttonText: "Go",
      actionType: "screen",
      actionValue: "/offers",
    });
    expect(BannerModel.fromJson({ id: 3, button_text: "A", buttonText: "B" })).toMatchObject({
      buttonText: "A",
      actionType: "none",
    });
  });
});

describe("bannerTarget", () => {
  it.each([
    ["url", "https://example.test/promo", { kind: "url", url: "https://example.test/promo" }],
    ["url", "http://example.test", { kind: "none" }],
    ["url", "javascript:alert(1)", { kind: "none" }],
    ["url", "data:text/html,x", { kind: "none" }],
    ["url", "tel:123", { kind: "none" }],
    ["url", "not a url", { kind: "none" }],
    ["service", "parcel", { kind: "service", service: "parcel" }],
    ["service", "bike", { kind: "service", service: "ride" }],
    ["service", undefined, { kind: "service", service: "ride" }],
    ["screen", "/offers", { kind: "screen", location: "/offers" }],
    ["screen", "/wallet", { kind: "screen", location: "/wallet" }],
    ["screen", "/order-detail", { kind: "none" }],
    ["screen", "/login-otp", { kind: "none" }],
    ["screen", "/nope", { kind: "none" }],
    ["screen", "", { kind: "none" }],
    ["none", "/offers", { kind: "none" }],
    ["banner", "x", { kind: "none" }],
  ])("%s %s", (actionType, actionValue, expected) => {
    expect(bannerTarget({ actionType, actionValue })).toEqual(expected);
  });
});

describe("BannerProvider", () => {
  const banner = BannerModel.fromJson({ id: 1 });

  it("fetches only while it holds none; a failure notifies with the list empty", async () => {
    const getBanners = vi
      .fn<BannerRepository["getBanners"]>()
      .mockRejectedValueOnce(new ApiException("offline"))
      .mockResolvedValue([banner]);
    const p = new BannerProvider({ getBanners });
    const notified = vi.fn();
    p.addListener(notified);
    await p.loadBanners();
    expect([p.banners, notified.mock.calls.length]).toEqual([[], 1]);
    await p.loadBanners();
    await p.loadBanners();
    expect(p.banners).toEqual([banner]);
    expect(getBanners).toHaveBeenCalledTimes(2);
  });
});
