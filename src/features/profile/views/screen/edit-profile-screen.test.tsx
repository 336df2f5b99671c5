// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigModel } from "@/core/config/config-model";
import { ConfigService } from "@/core/config/config-service";
import { initLocalization } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import { ImagePicker } from "@/core/platform/image-picker";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import type { UserModel } from "@/features/auth/model/user-model";
import { makeUser } from "@/testing/account-fixtures";
import { deferred } from "@/testing/deferred";
import { renderScreen } from "@/testing/render-screen";
import { EditProfileScreen } from "./edit-profile-screen";

// The tests find fields, buttons and messages by their English texts, so the translations must be
// loaded before the first render.
beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});
beforeEach(() => {
  // The phone field reads the cached config while rendering, so the code must be set before the
  // screen opens.
  ConfigService.setCachedForTests(new ConfigModel({ ...ConfigModel.fallback(), phoneCode: "+254" }));
});

/**
 * Replaced by Later each time it renders, which lets a test mount the screen from outside the
 * component; until then a call does nothing.
 */
let open: () => void = () => {};
// The screen reads the profile once when it opens, so it opens after the profile is loaded.
function Later() {
  const [shown, setShown] = useState(false);
  open = () => setShown(true);
  return shown ? <EditProfileScreen /> : null;
}

/**
 * Renders the empty shell, loads the given user through the real provider and only then mounts the
 * screen. The order matters: a screen mounted earlier would keep empty name and e-mail fields,
 * since it copies them once. With undefined no load is made, so the screen opens without a
 * profile.
 */
async function openWith(user: UserModel | undefined) {
  const h = await renderScreen(<Later />);
  if (user) {
    h.profileRepo.getProfile.mockResolvedValue(user);
    await act(() => h.profile.loadProfile());
  }
  // act applies the state change at once, so the form is in the document when this helper returns.
  act(() => open());
  return h;
}

const field = (label: RegExp) => screen.getByLabelText(label) as HTMLInputElement;
const save = () => screen.getByRole("button", { name: /save/i });

describe("EditProfileScreen", () => {
  // A bare number gets the configured code and a space, so 712345678 becomes "+254 712345678". A
  // number that already starts with a plus is left alone, even though its +255 differs from the
  // configured +254.
  it.each([
    ["712345678", "+254 712345678"],
    ["+255712345678", "+255712345678"],
  ])("starts from the profile and shows phone %j read-only as %j", async (phone, shown) => {
    await openWith(makeUser({ name: "Amina", email: "a@b.io", phone }));
    expect(field(/full name/i).value).toBe("Amina");
    expect(field(/email/i).value).toBe("a@b.io");
    expect(field(/mobile/i).value).toBe(shown);
    expect(field(/mobile/i)).toBeDisabled();
  });

  it("saves trimmed texts, an emptied e-mail and no picture, then pops with a success message", async () => {
    const h = await openWith(makeUser());
    // pop is only watched and still runs, whereas the snackbar call is replaced, so nothing is
    // shown.
    const pop = vi.spyOn(h.navigator, "pop");
    const ok = vi.spyOn(SnackbarHelper, "showSuccess").mockImplementation(() => {});
    fireEvent.change(field(/full name/i), { target: { value: "  New Name " } });
    fireEvent.change(field(/email/i), { target: { value: "" } });
    fireEvent.click(save());
    // Saving is asynchronous. The screen shows its message before it pops, so once pop was called
    // the checks below can run without waiting.
    await waitFor(() => expect(pop).toHaveBeenCalled());
    expect(h.profileRepo.updateProfile).toHaveBeenCalledWith({
      avatar: undefined,
      email: "",
      name: "New Name",
    });
    expect(ok).toHaveBeenCalledWith("Profile updated successfully");
    // The fake repository echoes the name it was sent, so this shows that the provider took over
    // the service's answer as its user.
    expect(h.profile.user?.name).toBe("New Name");
  });

  it("sends the picked picture", async () => {
    const h = await openWith(makeUser());
    const file = new File(["jpeg"], "me.jpg", { type: "image/jpeg" });
    // Picking resolves at once with this file and opens no dialog. The URL functions are replaced
    // too, so previewing the file needs no real object URL.
    vi.spyOn(ImagePicker, "pickImage").mockResolvedValue(file);
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:picked");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    // The asynchronous act lets the picker's promise settle and the file reach the form's state; a
    // save clicked earlier could go out without it.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Change photo" })));
    fireEvent.click(save());
    await waitFor(() => expect(h.profileRepo.updateProfile).toHaveBeenCalled());
    // toBe asks for the same File object, so it must reach the repository uncopied.
    expect(h.profileRepo.updateProfile.mock.calls[0][0].avatar).toBe(file);
  });

  it.each([
    ["", "Name is required"],
    ["A", "Name is too short"],
  ])("name %j is refused with %j and nothing is sent", async (name, message) => {
    const h = await openWith(makeUser());
    fireEvent.change(field(/full name/i), { target: { value: name } });
    fireEvent.click(save());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(h.profileRepo.updateProfile).not.toHaveBeenCalled();
  });

  it("a bad e-mail is refused", async () => {
    const h = await openWith(makeUser());
    // Only the e-mail is changed and the name stays as loaded, so the refusal comes from the
    // e-mail alone.
    fireEvent.change(field(/email/i), { target: { value: "nope@" } });
    fireEvent.click(save());
    expect(await screen.findByText("Enter a valid email")).toBeInTheDocument();
    expect(h.profileRepo.updateProfile).not.toHaveBeenCalled();
  });

  it("sends one request for two quick taps, and keeps the form after a refusal", async () => {
    const h = await openWith(makeUser());
    // A promise the test settles itself keeps the first request running while the second tap
    // happens.
    const answer = deferred<UserModel>();
    h.profileRepo.updateProfile.mockReturnValueOnce(answer.promise);
    const error = vi.spyOn(SnackbarHelper, "showError").mockImplementation(() => {});
    fireEvent.change(field(/full name/i), { target: { value: "Typed" } });
    fireEvent.click(save());
    // The button is disabled through the provider's loading flag, which shows up only after a new
    // render; the second tap must wait for it.
    await waitFor(() => expect(save()).toBeDisabled());
    fireEvent.click(save());
    expect(h.profileRepo.updateProfile).toHaveBeenCalledTimes(1);
    // The provider keeps an ApiException's message as its error and answers false, which is how
    // this text reaches the snackbar.
    await act(async () => answer.reject(new ApiException("The email has already been taken.", 422)));
    expect(error).toHaveBeenCalledWith("The email has already been taken.");
    // The typed name lives in the form's own state, so a refused save leaves it in place for
    // another try.
    expect(field(/full name/i).value).toBe("Typed");
    expect(save()).toBeEnabled();
  });

  it("with no profile starts empty and sends what was typed", async () => {
    // The phone stays blank as well: with no number, the code +254 isn't shown on its own.
    const h = await openWith(undefined);
    expect(field(/full name/i).value).toBe("");
    expect(field(/mobile/i).value).toBe("");
    fireEvent.change(field(/full name/i), { target: { value: "Zed" } });
    fireEvent.click(save());
    // The untouched e-mail passes validation and is sent as "", so only the name is required here.
    await waitFor(() =>
      expect(h.profileRepo.updateProfile).toHaveBeenCalledWith({ avatar: undefined, email: "", name: "Zed" }),
    );
  });
});
