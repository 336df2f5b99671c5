// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigModel } from "@/core/config/config-model";
import { ConfigService } from "@/core/config/config-service";
import { initLocalization } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { Helpers } from "@/core/utils/helpers";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { makeUser } from "@/testing/account-fixtures";
import { deferred } from "@/testing/deferred";
import { renderScreen } from "@/testing/render-screen";
import { ProfileScreen } from "./profile-screen";

// Menu rows, dialogs and buttons are found by their English texts, so the translations must be
// ready before the first render.
beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});
// Starts each test from the fallback config with a fixed app name and phone code, which the
// version line and the phone cases below depend on.
beforeEach(() => {
  ConfigService.setCachedForTests(
    new ConfigModel({ ...ConfigModel.fallback(), appName: "Zuvana Ride", phoneCode: "+254" }),
  );
});

/**
 * Queries go through the header element, so a text that also appears elsewhere on the screen can't
 * satisfy them.
 */
const header = () => screen.getByTestId("profile-header");

describe("ProfileScreen header", () => {
  it("with no profile and no user shows the dash, the verified badge and a currency 0", async () => {
    // The profile request never settles, which holds the screen in its state before any answer. It
    // has to be set in before, since the default fake would deliver a user.
    await renderScreen(<ProfileScreen />, {
      before: (f) => f.profileRepo.getProfile.mockReturnValue(deferred<never>().promise),
    });
    expect(within(header()).getByText("—")).toBeInTheDocument();
    expect(within(header()).getByText("Verified")).toBeInTheDocument();
    // No text with an @ in the header means that no e-mail line is shown.
    expect(within(header()).queryByText(/@/)).toBeNull();
    // The expected amount goes through the same formatter as the app's amounts, so the test
    // doesn't depend on the currency's spelling.
    expect(screen.getByText(Helpers.currency(0))).toBeInTheDocument();
  });

  // A number with a plus is shown unchanged, and a bare one gets the code and a space. For an
  // empty phone the query finds nothing, so the optional chain gives undefined, which is the
  // expected value of that row.
  it.each([
    ["+254712345678", "+254712345678"],
    ["712345678", "+254 712345678"],
    ["", undefined],
  ])("phone %j is shown as %j", async (phone, shown) => {
    const h = await renderScreen(<ProfileScreen />);
    // The answer is swapped after the first render and then loaded explicitly, so the check sees
    // this phone and not the one from the default user.
    h.profileRepo.getProfile.mockResolvedValue(makeUser({ phone }));
    await act(() => h.profile.loadProfile());
    const line = within(header()).queryByText(/^\+254/);
    expect(line?.textContent).toBe(shown);
  });

  it("shows the signed-in user until the profile arrives, then the profile", async () => {
    // The test decides when the profile arrives, so it can look at the screen before and after.
    const answer = deferred<ReturnType<typeof makeUser>>();
    const h = await renderScreen(<ProfileScreen />, {
      before: (f) => f.profileRepo.getProfile.mockReturnValue(answer.promise),
    });
    // Puts a user into storage and has the auth provider load it, while the profile request is
    // still open. The header then has only the signed-in user to show.
    await act(async () => {
      // The balance "abc" isn't a number; the screen is expected to show it as 0.
      await h.storage.saveUser(
        JSON.stringify(makeUser({ name: "From sign-in", wallet_balance: "abc" }).toJson()),
      );
      await h.auth.loadStoredUser();
    });
    expect(within(header()).getByText("From sign-in")).toBeInTheDocument();
    expect(screen.getByText(Helpers.currency(0))).toBeInTheDocument();
    // The profile now takes over from the signed-in user, for the name as well as for the balance,
    // whose text "1250.5" is shown as the amount 1250.5.
    await act(async () => answer.resolve(makeUser({ name: "From profile", wallet_balance: "1250.5" })));
    expect(within(header()).getByText("From profile")).toBeInTheDocument();
    expect(screen.getByText(Helpers.currency(1250.5))).toBeInTheDocument();
  });

  it("shows the version line", async () => {
    await renderScreen(<ProfileScreen />);
    // The name in this line is the appName set before each test.
    expect(screen.getByText("Zuvana Ride v2.4.0")).toBeInTheDocument();
  });
});

describe("ProfileScreen menu", () => {
  // Each row gives the text to tap, the navigator method and the path. Both rows leading to
  // /wallet use go, while the others push a screen on top. The const assertion keeps the method
  // names as literal types, which spyOn needs in order to accept them.
  it.each([
    ["Personal Information", "push", "/edit-profile"],
    ["Payment Methods", "go", "/wallet"],
    ["Saved Places", "push", "/favourites"],
    ["Promo Codes", "push", "/offers"],
    ["Refer & Earn", "push", "/referral"],
    ["Notification Settings", "push", "/settings"],
    ["Help Center", "push", "/help-center"],
    ["Settings", "push", "/settings"],
    ["View Wallet", "go", "/wallet"],
  ] as const)("%s: %s %s", async (title, how, path) => {
    const h = await renderScreen(<ProfileScreen />);
    // The method is replaced, so the tap is recorded without leaving the screen.
    const spy = vi.spyOn(h.navigator, how).mockResolvedValue(undefined);
    fireEvent.click(screen.getByText(title));
    expect(spy).toHaveBeenCalledWith({ location: path });
  });

  it("the header opens the edit screen; rewards are coming soon", async () => {
    const h = await renderScreen(<ProfileScreen />);
    // With push replaced, the tap on the header leaves the screen in place, and the rewards entry
    // can be tapped in the same render.
    const push = vi.spyOn(h.navigator, "push").mockResolvedValue(undefined);
    const info = vi.spyOn(SnackbarHelper, "showInfo").mockImplementation(() => {});
    fireEvent.click(header());
    fireEvent.click(screen.getByText("View Rewards"));
    expect(push).toHaveBeenCalledWith({ location: "/edit-profile" });
    expect(info).toHaveBeenCalledWith("Coming soon");
  });
});

describe("ProfileScreen sign-out and deletion", () => {
  // Waits for the confirmation to open and presses the button inside it, so a button of the same
  // name elsewhere isn't hit. It expects exactly one open dialog, as findByRole fails on several.
  async function answer(button: "Yes" | "No") {
    const dialog = await screen.findByRole("dialog");
    fireEvent.click(within(dialog).getByRole("button", { name: button }));
  }

  it("signs out on yes, forgets the account's data and goes to phone entry; no changes nothing", async () => {
    const h = await renderScreen(<ProfileScreen />);
    const go = vi.spyOn(h.navigator, "go").mockResolvedValue(undefined);
    // The profile must have arrived first; otherwise the last check, that it is gone, would hold
    // without any sign-out.
    await waitFor(() => expect(h.profile.user).toBeDefined());
    fireEvent.click(screen.getByText("Log Out"));
    expect(await screen.findByText("Are you sure you want to log out?")).toBeInTheDocument();
    await answer("No");
    // The first dialog has to be gone before the second tap, or the helper could find the old one
    // while it is closing.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(h.authRepo.logout).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText("Log Out"));
    await answer("Yes");
    // Signing out is asynchronous, so the test waits for the navigation before it reads the
    // results.
    await waitFor(() => expect(go).toHaveBeenCalledWith({ location: "/phone-entry" }));
    expect(h.authRepo.logout).toHaveBeenCalledTimes(1);
    // Shows that signing out also clears the profile provider, so the next account doesn't start
    // with this customer's data.
    expect(h.profile.user).toBeUndefined();
  });

  it("a deletion refused with 422 shows the service's message; go to wallet leads to the wallet tab", async () => {
    const h = await renderScreen(<ProfileScreen />);
    const go = vi.spyOn(h.navigator, "go").mockResolvedValue(undefined);
    // The provider keeps the status of a failed deletion, and its closeAccount reports 422 as
    // "blocked" together with the service's message.
    h.profileRepo.deleteAccount.mockRejectedValue(new ApiException("Finish your running order first", 422));
    fireEvent.click(screen.getByText("Delete Account"));
    await answer("Yes");
    // After the confirmation was answered, the refusal is explained in a dialog with the service's
    // own text and a way to the wallet.
    const blocked = await screen.findByRole("dialog", { name: "Delete Account" });
    expect(within(blocked).getByText("Finish your running order first")).toBeInTheDocument();
    fireEvent.click(within(blocked).getByRole("button", { name: "Go to Wallet" }));
    await waitFor(() => expect(go).toHaveBeenCalledWith({ location: "/wallet" }));
    // A refused deletion leaves the account in place, so the customer must stay signed in.
    expect(h.authRepo.logout).not.toHaveBeenCalled();
  });

  it("a deletion failing otherwise shows an error message, not the blocked dialog", async () => {
    const h = await renderScreen(<ProfileScreen />);
    const error = vi.spyOn(SnackbarHelper, "showError").mockImplementation(() => {});
    // A status other than 422 counts as "failed" in the provider, so the message goes to the
    // snackbar.
    h.profileRepo.deleteAccount.mockRejectedValue(new ApiException("Something went wrong", 500));
    fireEvent.click(screen.getByText("Delete Account"));
    await answer("Yes");
    await waitFor(() => expect(error).toHaveBeenCalledWith("Something went wrong"));
    // Once the confirmation has closed no dialog may remain, which rules out the blocked one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  // The fake deletion succeeds by default, so nothing needs to be set up for it.
  it("a successful deletion signs out and goes to phone entry", async () => {
    const h = await renderScreen(<ProfileScreen />);
    const go = vi.spyOn(h.navigator, "go").mockResolvedValue(undefined);
    fireEvent.click(screen.getByText("Delete Account"));
    await answer("Yes");
    await waitFor(() => expect(go).toHaveBeenCalledWith({ location: "/phone-entry" }));
    expect(h.profileRepo.deleteAccount).toHaveBeenCalledTimes(1);
    // One deletion leads to one sign-out: in closeAccount the sign-out follows only after the
    // service has accepted the deletion.
    expect(h.authRepo.logout).toHaveBeenCalledTimes(1);
  });
});
