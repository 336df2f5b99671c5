// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization, loadAllTexts, setLocale } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import { DeviceClipboard } from "@/core/platform/clipboard";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { renderScreen } from "@/testing/render-screen";
import { CouponOfferModel } from "../../model/coupon-offer-model";
import { CouponRepository } from "../../repository/coupon-repository";
import { OffersScreen } from "./offers-screen";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});
afterEach(() => vi.restoreAllMocks());

class FakeCouponRepository extends CouponRepository {
  getCoupons = vi.fn<() => Promise<CouponOfferModel[]>>();
}

async function show(repo: FakeCouponRepository) {
  await renderScreen(<OffersScreen />, {
    features: ["coupons"],
    hasToken: async () => true,
    overrides: (c) => c.override(CouponRepository, repo),
  });
}

const coupon = (code: string, json = {}) => CouponOfferModel.fromJson({ code, ...json });

describe("OffersScreen", () => {
  it("shows each coupon with its short discount and conditions", async () => {
    const repo = new FakeCouponRepository();
    repo.getCoupons.mockResolvedValue([
      coupon("SAVE15", { discount_type: "percentage", discount_value: "15.00", min_order_amount: "500.00" }),
      coupon("FLAT50", { discount_value: "50.0", valid_until: "soon" }),
    ]);
    await show(repo);
    expect(await screen.findByText("SAVE15")).toBeInTheDocument();
    expect(screen.getByText("15%")).toBeInTheDocument();
    expect(screen.getByText("KSh50")).toBeInTheDocument();
    expect(screen.getByText(/500/)).toBeInTheDocument();
    expect(screen.getByText(/soon/)).toBeInTheDocument();
  });

  it("in Arabic keeps the service's description, the amount and the date in their own direction", async () => {
    await loadAllTexts();
    await setLocale("ar");
    try {
      const repo = new FakeCouponRepository();
      repo.getCoupons.mockResolvedValue([
        coupon("SAVE15", {
          discount_type: "percentage",
          discount_value: "15.00",
          description: "15% off any ride, up to KSh 300",
          min_order_amount: "500.00",
          valid_until: "2027-06-30",
        }),
      ]);
      await show(repo);
      expect(await screen.findByText("15% off any ride, up to KSh 300")).toHaveAttribute("dir", "auto");
      expect(screen.getByText("خصم")).toBeInTheDocument();
      expect(screen.queryByText("OFF")).toBeNull();
      expect(
        screen.getByText((_, el) => el?.tagName === "P" && /الحد الأدنى/.test(el.textContent ?? "")),
      ).toHaveTextContent("الحد الأدنى للطلب \u2066500\u2069 · صالح حتى \u206630 Jun 2027\u2069");
    } finally {
      await setLocale("en");
    }
  });

  it.each([
    ["reached the clipboard", true, 1],
    ["did not reach the clipboard", false, 0],
  ])("reports a code as copied only when it %s", async (_, copied, messages) => {
    const repo = new FakeCouponRepository();
    repo.getCoupons.mockResolvedValue([coupon("SAVE15")]);
    const copy = vi.spyOn(DeviceClipboard, "copyText").mockResolvedValue(copied);
    const success = vi.spyOn(SnackbarHelper, "showSuccess").mockImplementation(() => {});
    await show(repo);
    fireEvent.click(await screen.findByText("SAVE15"));
    await waitFor(() => expect(copy).toHaveBeenCalledWith("SAVE15"));
    await act(async () => {});
    expect(success).toHaveBeenCalledTimes(messages);
  });

  it("shows the empty state when there is nothing on offer, also after a refused load", async () => {
    const repo = new FakeCouponRepository();
    repo.getCoupons.mockRejectedValue(new ApiException("down"));
    await show(repo);
    expect(await screen.findByText("No offers right now")).toBeInTheDocument();
  });
});
