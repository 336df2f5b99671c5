// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import i18next from "i18next";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { initLocalization, setLocale } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import { PreferencesStore, PrefKeys } from "@/core/storage/preferences-store";
import { renderScreen } from "@/testing/render-screen";
import { SettingsScreen } from "./settings-screen";

const prefs = PreferencesStore.memory();

beforeAll(async () => {
  PreferencesStore.setInstanceForTests(prefs);
  await initLocalization(prefs);
});
beforeEach(async () => {
  await act(() => setLocale("en"));
});
afterAll(() => PreferencesStore.setInstanceForTests(undefined));

const option = (name: string) => screen.getByRole("radio", { name });
const toggle = (name: string) => screen.getByRole("switch", { name });
const checked = (el: HTMLElement) => el.getAttribute("aria-checked");

describe("SettingsScreen", () => {
  it("marks only the current theme; choosing dark stores it", async () => {
    const h = await renderScreen(<SettingsScreen />, { prefs: PreferencesStore.memory() });
    expect(["System Default", "Light Mode", "Dark Mode"].map((n) => checked(option(n)))).toEqual([
      "true",
      "false",
      "false",
    ]);
    await act(async () => fireEvent.click(option("Dark Mode")));
    expect(["System Default", "Light Mode", "Dark Mode"].map((n) => checked(option(n)))).toEqual([
      "false",
      "false",
      "true",
    ]);
    expect(h.prefs.getString(PrefKeys.theme)).toBe("dark");
  });

  it("switches the whole app to Arabic, right to left, and remembers it", async () => {
    await renderScreen(<SettingsScreen />);
    await act(async () => fireEvent.click(option("Arabic")));
    await waitFor(() => expect(i18next.language).toBe("ar"));
    expect(document.documentElement.dir).toBe("rtl");
    expect(prefs.getString(PrefKeys.locale)).toBe("ar");
    expect(screen.getByRole("heading", { name: "الإعدادات" })).toBeInTheDocument();
    expect(checked(option("العربية"))).toBe("true");
  });

  it("keeps the two switches for this visit only", async () => {
    const first = await renderScreen(<SettingsScreen />);
    fireEvent.click(toggle("Push Notifications"));
    fireEvent.click(toggle("Promotional Offers"));
    expect([checked(toggle("Push Notifications")), checked(toggle("Promotional Offers"))]).toEqual([
      "false",
      "true",
    ]);
    first.unmount();
    await renderScreen(<SettingsScreen />);
    expect([checked(toggle("Push Notifications")), checked(toggle("Promotional Offers"))]).toEqual([
      "true",
      "false",
    ]);
  });

  it.each([
    ["Privacy Policy", "/page/privacy-policy"],
    ["Terms & Conditions", "/page/terms-conditions"],
  ])("%s opens %s", async (title, path) => {
    const h = await renderScreen(<SettingsScreen />);
    const push = vi.spyOn(h.navigator, "push").mockResolvedValue(undefined);
    fireEvent.click(screen.getByText(title));
    expect(push).toHaveBeenCalledWith({ location: path });
  });

  it("asks with a titled dialog; no, or a tap outside, changes nothing", async () => {
    const h = await renderScreen(<SettingsScreen />);
    fireEvent.click(screen.getByText("Log Out"));
    const dialog = await screen.findByRole("dialog", { name: "Log Out" });
    fireEvent.click(within(dialog).getByRole("button", { name: "No" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(screen.getByText("Delete Account"));
    await screen.findByRole("dialog", { name: "Delete Account" });
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(h.authRepo.logout).not.toHaveBeenCalled();
    expect(h.profileRepo.deleteAccount).not.toHaveBeenCalled();
  });

  it("a refused deletion shows the blocked dialog; cancel closes it and stays", async () => {
    const h = await renderScreen(<SettingsScreen />);
    const go = vi.spyOn(h.navigator, "go");
    h.profileRepo.deleteAccount.mockRejectedValue(new ApiException("Something went wrong", 422));
    fireEvent.click(screen.getByText("Delete Account"));
    const ask = await screen.findByRole("dialog", { name: "Delete Account" });
    fireEvent.click(within(ask).getByRole("button", { name: "Yes" }));
    const blocked = await screen.findByText("Something went wrong");
    fireEvent.click(
      within(blocked.closest("[role=dialog]") as HTMLElement).getByRole("button", { name: "Cancel" }),
    );
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(go).not.toHaveBeenCalled();
  });
});
