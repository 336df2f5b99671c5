// @vitest-environment happy-dom

import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { Activity, useState } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import { ApiResponse } from "@/core/network/api-response";
import { routes } from "@/core/routing/routes";
import { Settings } from "@/core/settings";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { makeUser } from "@/testing/account-fixtures";
import { deferred } from "@/testing/deferred";
import { renderScreen } from "@/testing/render-screen";
import type { AuthResponseModel as Answer } from "../../model/auth-response-model";
import { AuthResponseModel } from "../../model/auth-response-model";
import { OtpInputWidget } from "../widgets/otp-input-widget";
import { LoginOtpScreen } from "./login-otp-screen";
import { OtpVerifyScreen } from "./otp-verify-screen";
import { RegisterOtpScreen } from "./register-otp-screen";

beforeAll(async () => {
  // The labels, buttons and messages below are looked up in English, so the texts must be there
  // before anything renders.
  await initLocalization(PreferencesStore.memory());
});

/**
 * The input takes its value from its parent, so this small parent holds the code. Without it the
 * typed digits would not stay in the cells.
 */
function CodeField({ onCompleted }: { onCompleted: (c: string) => void }) {
  const [code, setCode] = useState("");
  return <OtpInputWidget value={code} onChange={setCode} onCompleted={onCompleted} />;
}

/**
 * Gives one text per cell, with "" for a cell that is still empty.
 */
const cells = () => screen.getAllByTestId("otp-cell").map((c) => c.textContent);
const codeInput = () => screen.getByLabelText("Enter the 6-digit code");

/** A sign-in screen, opened from phone entry. */
const renderAuth = (ui: ReactElement) => renderScreen(ui, { initialLocation: routes.phoneEntry().location });

describe("OtpInputWidget", () => {
  it("completes once, on the sixth digit, and drops what is not a digit", async () => {
    const onCompleted = vi.fn();
    render(<CodeField onCompleted={onCompleted} />);
    const user = userEvent.setup();
    // Seven characters but five digits: the letter and the space are dropped, so the sixth cell
    // stays empty and nothing completes yet.
    await user.type(codeInput(), "12a3 45");
    expect(onCompleted).not.toHaveBeenCalled();
    expect(cells()).toEqual(["1", "2", "3", "4", "5", ""]);
    // The 6 fills the last cell and completes the code. The 7 is one too many: it neither changes
    // the cells nor completes a second time.
    await user.type(codeInput(), "67");
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith("123456");
    expect(cells()).toEqual(["1", "2", "3", "4", "5", "6"]);
  });

  // All three texts hold the digits 654321 in that order, so the dash, the words and the spaces
  // must make no difference.
  it.each([["654321"], ["654-321"], ["Your code: 654 321"]])(
    "a pasted %j fills every cell at once",
    (text) => {
      const onCompleted = vi.fn();
      render(<CodeField onCompleted={onCompleted} />);
      // One change event carries the whole text, as a paste does, instead of one event per key.
      fireEvent.change(codeInput(), { target: { value: text } });
      expect(cells()).toEqual(["6", "5", "4", "3", "2", "1"]);
      expect(onCompleted).toHaveBeenCalledOnce();
    },
  );

  it.each([
    ["opened shown", false],
    ["drawn ahead hidden, then shown", true],
  ])("takes the focus when %s", async (_, ahead) => {
    // React keeps the content of a hidden Activity in the document but does not run its effects
    // until it becomes visible. A field that took the focus just once, while hidden, would be
    // without it when shown.
    const ui = (mode: "hidden" | "visible") => (
      <Activity mode={mode}>
        <CodeField onCompleted={() => {}} />
      </Activity>
    );
    const view = render(ui(ahead ? "hidden" : "visible"));
    if (ahead) {
      // The empty act lets pending work finish first, so the next check cannot pass merely because
      // it ran too early.
      await act(async () => {});
      expect(document.activeElement).not.toBe(codeInput());
      // The same tree is rendered again with another mode, so the field is revealed with its state
      // instead of being mounted anew.
      view.rerender(ui("visible"));
    }
    await waitFor(() => expect(document.activeElement).toBe(codeInput()));
  });

  it("offers the platform's one-time-code autofill on a numeric keyboard", () => {
    render(<CodeField onCompleted={() => {}} />);
    expect(codeInput()).toHaveAttribute("autocomplete", "one-time-code");
    expect(codeInput()).toHaveAttribute("inputmode", "numeric");
  });
});

// The three screens must behave alike when verifying, so they share these cases and differ just in
// the label of the button.
describe.each([
  ["LoginOtpScreen", LoginOtpScreen, "Verify OTP"],
  ["RegisterOtpScreen", RegisterOtpScreen, "Verify & continue"],
  ["OtpVerifyScreen", OtpVerifyScreen, "Verify OTP"],
])("%s", (_, Screen, buttonLabel) => {
  const button = () => screen.getByRole("button", { name: buttonLabel });

  it("verifies at once on the sixth digit and sends no second request while it runs", async () => {
    const h = await renderAuth(<Screen />);
    const answer = deferred<Answer>();
    // Holding the answer back keeps the first request running while the test tries to start
    // another.
    h.authRepo.verifyAnswer = () => answer.promise;
    const go = vi.spyOn(h.navigator, "go");
    fireEvent.change(codeInput(), { target: { value: "123456" } });
    await waitFor(() => expect(h.authRepo.verified).toHaveLength(1));
    expect(button()).toBeDisabled();
    fireEvent.click(button());
    // Going down to five digits and back to six completes the code again. Together with the click
    // above, that tries both ways of verifying while the first request is open.
    fireEvent.change(codeInput(), { target: { value: "12345" } });
    fireEvent.change(codeInput(), { target: { value: "123456" } });
    expect(h.authRepo.verified).toHaveLength(1);
    // An answer with a token and false as its second value is a finished sign-in and leads home.
    await act(async () => answer.resolve(new AuthResponseModel("tok", false, undefined, makeUser())));
    expect(go).toHaveBeenCalledWith({ location: "/home" });
  });

  it("sends an incomplete code as typed when the button is pressed", async () => {
    const h = await renderAuth(<Screen />);
    fireEvent.change(codeInput(), { target: { value: "1234" } });
    // The screens do not check the length themselves: four digits go to the service as they are,
    // and judging them is left to the service.
    await act(async () => fireEvent.click(button()));
    expect(h.authRepo.verified.map((v) => v.otp)).toEqual(["1234"]);
  });

  // There are two kinds of refusal: an exception with its own message, and an ordinary answer that
  // carries neither a token nor a user. The second has no text of its own, so the fallback is
  // shown.
  it.each([
    ["the service's message", new ApiException("Invalid OTP", 422), "Invalid OTP"],
    [
      "the fallback text",
      new AuthResponseModel(undefined, false, undefined, undefined),
      "Verification failed. Please try again.",
    ],
  ])("a refusal shows %s and keeps the code", async (_, answer, message) => {
    const h = await renderAuth(<Screen />);
    const showError = vi.spyOn(SnackbarHelper, "showError").mockImplementation(() => {});
    h.authRepo.verifyAnswer = answer;
    const go = vi.spyOn(h.navigator, "go");
    await act(async () => fireEvent.change(codeInput(), { target: { value: "000000" } }));
    expect(showError).toHaveBeenCalledWith(message);
    expect(go).not.toHaveBeenCalled();
    expect(cells()).toEqual(["0", "0", "0", "0", "0", "0"]);
    // The digits stay and the button works again, so the same code can be sent once more without
    // retyping it.
    expect(button()).toBeEnabled();
  });

  it("a new number goes on to profile completion", async () => {
    const h = await renderAuth(<Screen />);
    // Here the second value is true and there is "tmp" in third place instead of a token in first,
    // which leads to the profile form and not to home.
    h.authRepo.verifyAnswer = new AuthResponseModel(undefined, true, "tmp", undefined);
    const go = vi.spyOn(h.navigator, "go");
    await act(async () => fireEvent.change(codeInput(), { target: { value: "123456" } }));
    expect(go).toHaveBeenCalledWith({ location: "/complete-profile" });
  });

  // The hint needs both the setting and a code in the answer; the last two rows each take one of
  // them away.
  it.each([
    [true, "123456", true],
    [false, "123456", false],
    [true, undefined, false],
  ])("with the development setting %s and test code %j the hint shows: %s", async (flag, otp, shown) => {
    // showDevOtp is a getter, so the spy has to replace its "get" side.
    vi.spyOn(Settings, "showDevOtp", "get").mockReturnValue(flag);
    const h = await renderAuth(<Screen />);
    h.authRepo.sendAnswer = new ApiResponse(otp === undefined ? {} : { otp });
    await act(async () => {
      // The code reaches the screen through the holder: sendOtp stores what the service answered,
      // and the screen redraws from it.
      await h.auth.sendOtp("0712345678");
    });
    expect(screen.queryByTestId("dev-otp") !== null).toBe(shown);
    if (shown) expect(screen.getByTestId("dev-otp")).toHaveTextContent("123456");
    // sendOtp started the resend countdown, so the holder is disposed when the test is done with
    // it.
    h.auth.dispose();
  });
});

describe("the number shown", () => {
  // The first two screens drop the leading 0 and group the other nine digits, 712345678 becoming
  // 7123 45678. OtpVerifyScreen prints the number just as it is held.
  it.each([
    ["LoginOtpScreen", LoginOtpScreen, "+254 7123 45678"],
    ["RegisterOtpScreen", RegisterOtpScreen, "+254 7123 45678"],
    ["OtpVerifyScreen", OtpVerifyScreen, "+254 0712345678"],
  ])("%s shows a number held with a leading 0 as %j", async (_, Screen, shown) => {
    const h = await renderAuth(<Screen />);
    await act(async () => {
      await h.auth.sendOtp("0712345678");
    });
    // On OtpVerifyScreen the number sits inside a sentence, so a match on part of the text is
    // needed.
    expect(screen.getByText(shown, { exact: false })).toBeInTheDocument();
    h.auth.dispose();
  });
});

describe("the resend row", () => {
  it("counts down from 00:30 and turns the link on when it reaches 0", async () => {
    // The fake clock has to be in place before sendOtp starts the countdown; timers already set on
    // the real clock would not follow advanceTimersByTime.
    vi.useFakeTimers();
    try {
      const h = await renderAuth(<LoginOtpScreen />);
      const info = vi.spyOn(SnackbarHelper, "showInfo").mockImplementation(() => {});
      await act(async () => {
        await h.auth.sendOtp("0712345678");
      });
      expect(screen.getByText("+254 7123 45678")).toBeInTheDocument();
      expect(screen.getByTestId("resend-countdown")).toHaveTextContent("00:30");
      const link = screen.getByRole("button", { name: "Resend OTP" });
      expect(link).toBeDisabled();
      // 29 of the 30 seconds pass, leaving 00:01. The next single second then shows that the link
      // turns on at 0 and not before.
      await act(async () => vi.advanceTimersByTime(29_000));
      expect(screen.getByTestId("resend-countdown")).toHaveTextContent("00:01");
      await act(async () => vi.advanceTimersByTime(1_000));
      expect(screen.queryByTestId("resend-countdown")).toBeNull();
      expect(link).toBeEnabled();
      // A double tap while the new request runs asks once.
      const answer = deferred<ApiResponse>();
      h.authRepo.sendAnswer = () => answer.promise;
      fireEvent.click(link);
      fireEvent.click(link);
      await act(async () => answer.resolve(new ApiResponse({ otp: "654321" })));
      // The first entry is the direct sendOtp above and the second is the resend, so the second
      // tap added none.
      expect(h.authRepo.sent).toEqual(["0712345678", "0712345678"]);
      expect(info).toHaveBeenCalledOnce();
      expect(info).toHaveBeenCalledWith("A new code has been sent");
      // An accepted resend starts the countdown over from the full 30 seconds.
      expect(screen.getByTestId("resend-countdown")).toHaveTextContent("00:30");
      h.auth.dispose();
    } finally {
      // Done in finally so that a failed assertion does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
