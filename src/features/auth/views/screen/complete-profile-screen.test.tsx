// @vitest-environment happy-dom

import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import { ImagePicker } from "@/core/platform/image-picker";
import { routes } from "@/core/routing/routes";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { makeUser } from "@/testing/account-fixtures";
import { deferred } from "@/testing/deferred";
import { renderScreen } from "@/testing/render-screen";
import { AuthResponseModel } from "../../model/auth-response-model";
import { CompleteProfileScreen } from "./complete-profile-screen";
import { RegistrationSuccessScreen } from "./registration-success-screen";

beforeAll(async () => {
  // Fields and messages are looked up by their English text below, so the texts have to be loaded
  // before the first render.
  await initLocalization(PreferencesStore.memory());
  // happy-dom has no object addresses for files.
  URL.createObjectURL ??= () => "blob:picked";
  // The ??= keeps an implementation the environment already has and fills in a missing one.
  URL.revokeObjectURL ??= () => {};
});

/**
 * Each key is part of a label, not the whole of it: exact: false matches a substring and ignores
 * case, so extra text in a required field's label does no harm.
 */
function fill(labels: Record<string, string>) {
  for (const [label, value] of Object.entries(labels)) {
    fireEvent.change(screen.getByLabelText(label, { exact: false }), { target: { value } });
  }
}

/**
 * The async act waits for the promise work the click starts, so a test can check the request and
 * the navigation right after it.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "Save profile" })));

/** A sign-in screen, opened from phone entry. */
const renderAuth = (ui: ReactElement) => renderScreen(ui, { initialLocation: routes.phoneEntry().location });

describe("CompleteProfileScreen", () => {
  // Outer spaces do not count towards a name: three spaces are an empty name and " A " is one
  // letter. The last row has a good name, so the address alone stops the save.
  it.each([
    [{ "Full name": "   " }, "Name is required"],
    [{ "Full name": " A " }, "Name is too short"],
    [{ "Full name": "Amina", "Email address": "amina@x" }, "Enter a valid email"],
  ])("refuses %j with %j and sends nothing", async (values, message) => {
    const h = await renderAuth(<CompleteProfileScreen />);
    fill(values);
    await save();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(h.authRepo.completed).toEqual([]);
  });

  it("sends the trimmed texts, the referral as typed, and goes on to the success screen", async () => {
    const h = await renderAuth(<CompleteProfileScreen />);
    const go = vi.spyOn(h.navigator, "go");
    // The e-mail is a single space, which passes as left out and is sent as "". The referral code
    // loses its outer spaces but keeps its lower case.
    fill({ "Full name": "  Amina Otieno ", "Email address": " ", "Referral code": " ab12 " });
    await save();
    expect(h.authRepo.completed).toEqual([
      { avatar: undefined, name: "Amina Otieno", email: "", referralCode: "ab12" },
    ]);
    expect(go).toHaveBeenCalledWith({ location: "/registration-success" });
  });

  it("sends the picked picture, and a cancelled pick keeps it", async () => {
    const h = await renderAuth(<CompleteProfileScreen />);
    const picture = new File([new Uint8Array([1])], "me.jpg", { type: "image/jpeg" });
    // The first pick gives a file and the second gives undefined, which is how a cancelled pick is
    // reported.
    const pick = vi
      .spyOn(ImagePicker, "pickImage")
      .mockResolvedValueOnce(picture)
      .mockResolvedValueOnce(undefined);
    const badge = screen.getByRole("button", { name: "Choose a profile picture" });
    await act(async () => fireEvent.click(badge));
    // A separate act lets the first pick settle and be drawn before the second one starts.
    await act(async () => fireEvent.click(badge));
    expect(pick).toHaveBeenCalledWith({ maxWidth: 1280, quality: 70 });
    expect(screen.getByAltText("Profile picture")).toBeInTheDocument();
    fill({ "Full name": "Amina" });
    await save();
    // toBe asks for the very File that was picked, so a copy or a converted picture would fail
    // here.
    expect(h.authRepo.completed[0].avatar).toBe(picture);
  });

  it("a double tap on save sends one request", async () => {
    const h = await renderAuth(<CompleteProfileScreen />);
    // The request stays open until the test resolves this promise, which leaves time to look at
    // the button while the save runs.
    const answer = deferred<AuthResponseModel>();
    h.authRepo.completeAnswer = () => answer.promise;
    fill({ "Full name": "Amina" });
    const button = screen.getByRole("button", { name: "Save profile" });
    // Both clicks share one act, so the second can arrive before the button is drawn disabled. The
    // disabled state alone would not be enough to keep it to one request.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(button).toBeDisabled();
    // Resolving inside act lets the rest of the save run before the requests are counted.
    await act(async () => answer.resolve(new AuthResponseModel("final", false, undefined, makeUser())));
    expect(h.authRepo.completed).toHaveLength(1);
  });

  it("a refused save shows the service's message and keeps the form", async () => {
    const h = await renderAuth(<CompleteProfileScreen />);
    const showError = vi.spyOn(SnackbarHelper, "showError").mockImplementation(() => {});
    // An exception given as the answer makes the save fail; its message is the text expected in
    // the snackbar.
    h.authRepo.completeAnswer = new ApiException("The email has already been taken.", 422);
    fill({ "Full name": "Amina", "Email address": "a@b.co" });
    await save();
    expect(showError).toHaveBeenCalledWith("The email has already been taken.");
    expect(screen.getByLabelText("Email address")).toHaveValue("a@b.co");
  });
});

describe("RegistrationSuccessScreen", () => {
  it.each([
    ["a picture", "https://cdn.example.test/a.jpg", false],
    ["no picture", undefined, true],
  ])("with %s shows the right avatar", async (_, avatar, placeholder) => {
    const h = await renderAuth(<RegistrationSuccessScreen />);
    // The table's undefined becomes null here, the value a user without a picture carries.
    h.authRepo.verifyAnswer = new AuthResponseModel(
      "tok",
      false,
      undefined,
      makeUser({ avatar: avatar ?? null }),
    );
    // The screen is already drawn when the user arrives, so this also checks that it redraws from
    // the sign-in holder.
    await act(async () => {
      await h.auth.verifyOtp("123456");
    });
    // queryByTestId gives null for a missing element where getByTestId would throw, so one
    // assertion serves both rows.
    expect(screen.queryByTestId("avatar-placeholder") !== null).toBe(placeholder);
  });

  // Without as const the second column would widen to string, and spyOn could not accept it as the
  // name of a navigator method.
  it.each([
    ["Start riding", "push", "/set-destination"],
    ["Go to home", "go", "/home"],
  ] as const)("%s leads on by %s to %s", async (name, how, path) => {
    const h = await renderAuth(<RegistrationSuccessScreen />);
    const spy = vi.spyOn(h.navigator, how);
    fireEvent.click(screen.getByRole("button", { name }));
    expect(spy).toHaveBeenCalledWith({ location: path });
  });
});
