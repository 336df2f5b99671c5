// @vitest-environment happy-dom

import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { currentLocale, initLocalization, setLocale } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import { ApiResponse } from "@/core/network/api-response";
import { routes } from "@/core/routing/routes";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { deferred } from "@/testing/deferred";
import { renderScreen } from "@/testing/render-screen";
import { PhoneEntryScreen } from "./phone-entry-screen";

beforeAll(async () => {
  // The field and the buttons are found by their English names, so the texts are loaded once
  // before the first test.
  await initLocalization(PreferencesStore.memory());
});

/**
 * Looked up afresh on each call; the cast gives the tests access to the input's value.
 */
const field = () => screen.getByLabelText("Mobile number") as HTMLInputElement;
const continueButton = () => screen.getByRole("button", { name: "Continue" });

/**
 * Types the whole text in one event and presses the button. The async act waits for the request
 * and what follows it, unless the test holds the answer back.
 */
async function submit(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  await act(async () => fireEvent.click(continueButton()));
}

/** A sign-in screen, opened from phone entry. */
const renderAuth = (ui: ReactElement) => renderScreen(ui, { initialLocation: routes.phoneEntry().location });

describe("PhoneEntryScreen", () => {
  it("shows the configured flag and code before the field", async () => {
    await renderAuth(<PhoneEntryScreen />);
    expect(screen.getByText("+254")).toBeInTheDocument();
  });

  // "abc" gives the same message as an empty field because the field keeps digits alone, which
  // leaves nothing of it.
  it.each([
    ["", "Phone number is required"],
    ["123", "Enter a valid phone number"],
    ["abc", "Phone number is required"],
  ])("refuses %j with %j under the field and sends nothing", async (text, message) => {
    const h = await renderAuth(<PhoneEntryScreen />);
    await submit(text);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(h.authRepo.sent).toEqual([]);
  });

  it("keeps only the digits of a pasted number, at most the configured length", async () => {
    await renderAuth(<PhoneEntryScreen />);
    // The plus, the space and the dashes go, and twelve digits remain. The second text has
    // nineteen digits and is cut after the fifteenth, so it is the end that is lost.
    fireEvent.change(field(), { target: { value: "+254 712-345-678" } });
    expect(field().value).toBe("254712345678");
    fireEvent.change(field(), { target: { value: "1234567890123456789" } });
    expect(field().value).toBe("123456789012345");
  });

  // The known number's screen opens on user_exists: true. False, a missing flag and data that is
  // not an object all count as a new number.
  it.each([
    [{ user_exists: true }, "/login-otp"],
    [{ user_exists: false }, "/register-otp"],
    [{}, "/register-otp"],
    ["not an object", "/register-otp"],
  ])("an accepted request with %j opens %s", async (data, path) => {
    const h = await renderAuth(<PhoneEntryScreen />);
    h.authRepo.sendAnswer = new ApiResponse(data);
    const push = vi.spyOn(h.navigator, "push");
    await submit("0712345678");
    expect(h.authRepo.sent).toEqual(["0712345678"]);
    expect(push).toHaveBeenCalledWith({ location: path });
    // The accepted request started the resend countdown in the holder, so the holder is disposed
    // at the end.
    h.auth.dispose();
  });

  it("draws the known number's code screen ahead, and an accepted request shows that very screen", async () => {
    const h = await renderAuth(<PhoneEntryScreen />);
    // The screen is prepared some time after the first render, so the test waits for it instead of
    // reading it at once.
    await waitFor(() => expect(h.navigator.upcoming).toMatchObject({ location: "/login-otp" }));
    // Kept so that the toBe below can compare identity: a second, equal code screen built on
    // arrival would fail the test.
    const prepared = h.navigator.upcoming;
    h.authRepo.sendAnswer = new ApiResponse({ user_exists: true });
    await submit("0712345678");
    await waitFor(() => expect(h.navigator.top).toBe(prepared));
    h.auth.dispose();
  });

  it("a refused request shows the service's message and stays", async () => {
    const h = await renderAuth(<PhoneEntryScreen />);
    const showError = vi.spyOn(SnackbarHelper, "showError").mockImplementation(() => {});
    // The exception stands for a request the service turns down; its message should reach the user
    // unchanged.
    h.authRepo.sendAnswer = new ApiException("Too many attempts", 429);
    const push = vi.spyOn(h.navigator, "push");
    await submit("0712345678");
    expect(showError).toHaveBeenCalledWith("Too many attempts");
    expect(push).not.toHaveBeenCalled();
    // The typed number is still in the field, so it can be sent again without retyping.
    expect(field().value).toBe("0712345678");
  });

  it("a double tap sends one request", async () => {
    const h = await renderAuth(<PhoneEntryScreen />);
    fireEvent.change(field(), { target: { value: "0712345678" } });
    // With both taps in one act, the second can come before the screen has redrawn for the first,
    // so a button drawn disabled would not be enough to stop it.
    await act(async () => {
      fireEvent.click(continueButton());
      fireEvent.click(continueButton());
    });
    expect(h.authRepo.sent).toHaveLength(1);
    h.auth.dispose();
  });

  it("a press draws the button's ripple into it, and the tap sends the number once", async () => {
    const h = await renderAuth(<PhoneEntryScreen />);
    fireEvent.change(field(), { target: { value: "0712345678" } });
    const button = continueButton();
    const at = { pointerType: "mouse", button: 0, clientX: 10, clientY: 10 };
    // The press alone must draw the ripple, before there is any click.
    fireEvent.pointerDown(button, at);
    expect(button.querySelectorAll(".ab-ripples > .ab-ripple")).toHaveLength(1);
    fireEvent.pointerUp(button, at);
    // On release the ripple is still in the button but marked as leaving.
    expect(button.querySelectorAll(".ab-ripple.ab-leaving")).toHaveLength(1);
    // fireEvent sends just the event it is asked for, so the pointer events above cause no click
    // and the tap has to be sent separately. Exactly one number sent shows that the press and the
    // release send nothing themselves.
    await act(async () => fireEvent.click(button));
    expect(h.authRepo.sent).toEqual(["0712345678"]);
    h.auth.dispose();
  });

  it("an answer that arrives after the screen is gone pushes nothing and shows nothing", async () => {
    const h = await renderAuth(<PhoneEntryScreen />);
    const answer = deferred<ApiResponse>();
    // The open promise keeps the request running until the screen has been unmounted.
    h.authRepo.sendAnswer = () => answer.promise;
    const push = vi.spyOn(h.navigator, "push");
    const showError = vi.spyOn(SnackbarHelper, "showError").mockImplementation(() => {});
    await submit("0712345678");
    h.unmount();
    // This answer would open /login-otp if the screen were still there, so a missing push shows
    // that the late result was ignored.
    await act(async () => answer.resolve(new ApiResponse({ user_exists: true })));
    expect(push).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
    h.auth.dispose();
  });

  it("the language chip switches the app to the chosen language", async () => {
    await renderAuth(<PhoneEntryScreen />);
    try {
      // Named by the language it shows.
      fireEvent.click(screen.getByRole("button", { name: "English" }));
      expect(await screen.findByRole("menu", { name: "Choose language" })).toBeInTheDocument();
      fireEvent.click(await screen.findByRole("menuitem", { name: "Arabic" }));
      await waitFor(() => expect(currentLocale()).toBe("ar"));
      // The Arabic word is the label of the Continue button, so the texts on screen have changed
      // and not just the stored locale.
      expect(await screen.findByRole("button", { name: "متابعة" })).toBeInTheDocument();
    } finally {
      // The locale is shared by the whole test file. It is put back even after a failure, because
      // the other tests look for English names.
      await act(() => setLocale("en"));
    }
  });

  // Both are looked up by the button role and go through the navigator's push, so a plain link in
  // their place would not be found.
  it.each([
    ["Terms of Service", "/page/terms-conditions"],
    ["Privacy Policy", "/page/privacy-policy"],
  ])("%s opens %s", async (name, path) => {
    const h = await renderAuth(<PhoneEntryScreen />);
    const push = vi.spyOn(h.navigator, "push");
    fireEvent.click(screen.getByRole("button", { name }));
    expect(push).toHaveBeenCalledWith({ location: path });
  });
});
