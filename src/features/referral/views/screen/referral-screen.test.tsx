// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import { DeviceClipboard } from "@/core/platform/clipboard";
import { ShareSheet } from "@/core/platform/share";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { Helpers } from "@/core/utils/helpers";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { renderScreen } from "@/testing/render-screen";
import { ReferralModel } from "../../model/referral-model";
import { ReferralScreen } from "./referral-screen";

// The tests find elements by their English text, so the translations must be ready before the
// first render.
beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});

/**
 * Does nothing until Visits has rendered and put its own function here.
 */
let nextVisit = () => {};
/** The screen, opened again (a new mount) on each `nextVisit()`. */
function Visits() {
  // The number is used as the key, so raising it makes React unmount the old screen and mount a
  // fresh one, while whatever lies outside Visits stays.
  const [visit, setVisit] = useState(1);
  nextVisit = () => setVisit((v) => v + 1);
  return <ReferralScreen key={visit} />;
}

describe("ReferralScreen", () => {
  // The expected text is built with the same currency helper, so the test does not depend on the
  // money format. Text that is no number is shown as zero.
  it.each([
    ["a number", 250, Helpers.currency(250)],
    ["text that is no number", "abc", Helpers.currency(0)],
  ])("shows the code, the counts and the names in order; earned as %s", async (_, earned, shown) => {
    await renderScreen(<ReferralScreen />, {
      // Set before the screen mounts, so its first load already gets this record.
      before: (f) =>
        f.referralRepo.getReferral.mockResolvedValue(
          ReferralModel.fromJson({
            referral_code: "ZED42",
            total_referred: 3,
            total_earned: earned,
            referred_users: [{ name: "Ann" }, "Bo", { name: "Cy" }],
          }),
        ),
    });
    // Waits for the load to finish; the checks after it can then look at once.
    expect(await screen.findByTestId("referral-code")).toHaveTextContent("ZED42");
    expect(screen.getByText("3")).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
    // Comparing the whole list checks the order and also that no other list items are drawn.
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual(["Ann", "Bo", "Cy"]);
  });

  it("shows no heading without referred users", async () => {
    await renderScreen(<ReferralScreen />, {
      before: (f) => f.referralRepo.getReferral.mockResolvedValue(new ReferralModel("ZED42")),
    });
    // Waiting first matters: while the record is still loading, the heading would be missing
    // anyway and the check would prove nothing.
    await screen.findByTestId("referral-code");
    expect(screen.queryByText("Referred friends")).toBeNull();
  });

  it("copies the code, also an empty one, and shares the text with the code", async () => {
    // The spies replace the clipboard and the share sheet and report success, so no device feature
    // is touched.
    const copy = vi.spyOn(DeviceClipboard, "copyText").mockResolvedValue(true);
    const share = vi.spyOn(ShareSheet, "shareText").mockResolvedValue(true);
    const ok = vi.spyOn(SnackbarHelper, "showSuccess").mockImplementation(() => {});
    await renderScreen(<ReferralScreen />, {
      before: (f) => f.referralRepo.getReferral.mockResolvedValue(new ReferralModel("")),
    });
    fireEvent.click(await screen.findByRole("button", { name: "Copy" }));
    // Copying is asynchronous, so the message appears a moment after the click.
    await waitFor(() => expect(ok).toHaveBeenCalledWith("Referral code copied"));
    expect(copy).toHaveBeenCalledWith("");
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    // The two spaces in a row mark the spot where the empty code was put into the sentence.
    expect(share).toHaveBeenCalledWith(expect.stringContaining("Use my referral code  when you sign up"));
  });

  it("keeps the first visit's record when the second visit's load fails", async () => {
    const h = await renderScreen(<Visits />);
    expect(await screen.findByTestId("referral-code")).toHaveTextContent("AMINA7");
    // Queued after the first visit has loaded, so it is the second visit's call that fails.
    h.referralRepo.getReferral.mockRejectedValueOnce(new ApiException("down", 500));
    act(() => nextVisit());
    // Shows that the new mount really asked again; without this the last check could pass on the
    // first visit's result.
    await waitFor(() => expect(h.referralRepo.getReferral).toHaveBeenCalledTimes(2));
    expect(await screen.findByTestId("referral-code")).toHaveTextContent("AMINA7");
  });

  it("shows not-found when the first load fails", async () => {
    await renderScreen(<ReferralScreen />, {
      // Every call fails and no earlier record exists, so the screen has nothing to fall back on.
      before: (f) => f.referralRepo.getReferral.mockRejectedValue(new ApiException("down", 500)),
    });
    expect(await screen.findByText("Referral information is not available")).toBeInTheDocument();
  });
});
