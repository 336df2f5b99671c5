import { describe, expect, it, vi } from "vitest";
import { PreferencesStore } from "../storage/preferences-store";
import { AppTheme } from "./app-theme";
import { type MatchMediaLike, type MediaQueryLike, ThemeProvider } from "./theme-provider";

/** A device whose dark setting the test flips. */
function fakeDevice(dark: boolean) {
  const listeners = new Set<(e: { matches: boolean }) => void>();
  const query: MediaQueryLike = {
    get matches() {
      return dark;
    },
    addEventListener: (_t, l) => listeners.add(l),
    removeEventListener: (_t, l) => listeners.delete(l),
  };
  const media: MatchMediaLike = vi.fn(() => query);
  return {
    media,
    listeners,
    setDark(value: boolean) {
      dark = value;
      for (const l of [...listeners]) l({ matches: value });
    },
  };
}

describe("ThemeProvider", () => {
  it.each([
    [undefined, "system"],
    ["system", "system"],
    ["light", "light"],
    ["dark", "dark"],
    ["Dark", "system"],
    ["LIGHT", "system"],
    [" dark", "system"],
    [true, "system"],
  ])("stored %j gives %s", (stored, mode) => {
    const prefs = PreferencesStore.memory(stored === undefined ? {} : { app_theme: stored });
    expect(new ThemeProvider(prefs, fakeDevice(false).media).themeMode).toBe(mode);
  });

  it.each([
    ["system", true, true],
    ["system", false, false],
    ["light", true, false],
    ["dark", false, true],
  ])("%s on a device with dark=%s is dark: %s", (mode, deviceDark, dark) => {
    const prefs = PreferencesStore.memory({ app_theme: mode });
    expect(new ThemeProvider(prefs, fakeDevice(deviceDark).media).isDark).toBe(dark);
  });

  it("asks the device for its colour-scheme setting", () => {
    const device = fakeDevice(false);
    new ThemeProvider(PreferencesStore.memory(), device.media);
    expect(device.media).toHaveBeenCalledWith("(prefers-color-scheme: dark)");
  });

  it("in system mode follows the device live and notifies", () => {
    const device = fakeDevice(false);
    const theme = new ThemeProvider(PreferencesStore.memory(), device.media);
    const listener = vi.fn();
    theme.addListener(listener);
    device.setDark(true);
    expect([theme.isDark, listener.mock.calls.length]).toEqual([true, 1]);
    device.setDark(false);
    expect([theme.isDark, listener.mock.calls.length]).toEqual([false, 2]);
  });

  it("with a fixed choice ignores the device, then picks up its latest setting in system mode", async () => {
    const device = fakeDevice(false);
    const theme = new ThemeProvider(PreferencesStore.memory({ app_theme: "light" }), device.media);
    const listener = vi.fn();
    theme.addListener(listener);
    device.setDark(true);
    expect([theme.isDark, listener.mock.calls.length]).toEqual([false, 0]);
    await theme.setTheme("system");
    expect(theme.isDark).toBe(true);
  });

  it("writes the choice before it notifies, and a restart starts with it", async () => {
    const prefs = PreferencesStore.memory();
    const theme = new ThemeProvider(prefs, fakeDevice(false).media);
    const seen: (string | undefined)[] = [];
    theme.addListener(() => seen.push(prefs.getString("app_theme")));
    await theme.setTheme("dark");
    expect(seen).toEqual(["dark"]);
    const restarted = new ThemeProvider(prefs, fakeDevice(false).media);
    expect([restarted.themeMode, restarted.isDark]).toEqual(["dark", true]);
  });

  it("stops listening to the device when disposed", () => {
    const device = fakeDevice(false);
    const theme = new ThemeProvider(PreferencesStore.memory(), device.media);
    expect(device.listeners.size).toBe(1);
    theme.dispose();
    expect(device.listeners.size).toBe(0);
  });

  it("without a device setting, system mode is light", () => {
    const theme = new ThemeProvider(PreferencesStore.memory(), undefined);
    expect([theme.themeMode, theme.isDark]).toEqual(["system", false]);
  });
});

describe("AppTheme", () => {
  it.each([
    [AppTheme.light("ltr"), "light", "#F9FAFB", "ltr"],
    [AppTheme.light("rtl"), "light", "#F9FAFB", "rtl"],
    [AppTheme.dark("ltr"), "dark", "#111928", "ltr"],
    [AppTheme.dark("rtl"), "dark", "#111928", "rtl"],
  ])("builds a %s look", (theme, mode, background, direction) => {
    expect([theme.palette.mode, theme.palette.background.default, theme.direction]).toEqual([
      mode,
      background,
      direction,
    ]);
    expect(theme.palette.primary.main).toBe("#1A56DB");
  });

  it("builds each look once per direction", () => {
    expect(AppTheme.dark("rtl")).toBe(AppTheme.dark("rtl"));
    expect(AppTheme.dark("rtl")).not.toBe(AppTheme.dark("ltr"));
  });
});
