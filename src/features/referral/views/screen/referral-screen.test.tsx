// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import { DeviceClipboard } from "@/core/platform/clipboard";
import { ShareSheet } from "@/core/platform/share";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { Helpers } from "@/core/utils/helpers";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { renderAccount } from "@/features/profile/testing/render-account";
import { ReferralModel } from "../../model/referral-model";
import { ReferralScreen } from "./referral-screen";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});

describe("ReferralScreen", () => {
  it("shows the code, the counts and the names in order", async () => {
    renderAccount(<ReferralScreen />, {
      before: (f) =>
        f.referralRepo.getReferral.mockResolvedValue(
          new ReferralModel("ZED42", 3, "abc", ["Ann", "Bo", "Cy"]),
        ),
    });
    expect(await screen.findByTestId("referral-code")).toHaveTextContent("ZED42");
    expect(screen.getByText("3")).toBeInTheDocument();
    expect(screen.getByText(Helpers.currency(0))).toBeInTheDocument();
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual(["Ann", "Bo", "Cy"]);
  });

  it("shows no heading without referred users", async () => {
    renderAccount(<ReferralScreen />, {
      before: (f) => f.referralRepo.getReferral.mockResolvedValue(new ReferralModel("ZED42")),
    });
    await screen.findByTestId("referral-code");
    expect(screen.queryByText("Referred friends")).toBeNull();
  });

  it("copies the code, also an empty one, and shares the text with the code", async () => {
    const copy = vi.spyOn(DeviceClipboard, "copyText").mockResolvedValue(true);
    const share = vi.spyOn(ShareSheet, "shareText").mockResolvedValue(true);
    const ok = vi.spyOn(SnackbarHelper, "showSuccess").mockImplementation(() => {});
    renderAccount(<ReferralScreen />, {
      before: (f) => f.referralRepo.getReferral.mockResolvedValue(new ReferralModel("")),
    });
    fireEvent.click(await screen.findByRole("button", { name: "Copy" }));
    await waitFor(() => expect(ok).toHaveBeenCalledWith("Referral code copied"));
    expect(copy).toHaveBeenCalledWith("");
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    expect(share).toHaveBeenCalledWith(expect.stringContaining("Use my referral code  when you sign up"));
  });

  it("shows not-found when the first load fails", async () => {
    renderAccount(<ReferralScreen />, {
      before: (f) => f.referralRepo.getReferral.mockRejectedValue(new ApiException("down", 500)),
    });
    expect(await screen.findByText("Referral information is not available")).toBeInTheDocument();
  });
});
