// @vitest-environment happy-dom
import { act, render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MyApp } from "@/app";
import { ConfigService } from "@/core/config/config-service";
import { initLocalization, setLocale } from "@/core/i18n/localization";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { PusherService } from "@/core/services/pusher-service";
import { Container } from "@/core/state/container";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { ThemeProvider } from "@/core/theme/theme-provider";
import { deferred } from "@/testing/deferred";

// Where the navigator stands: the splash, or the first screen after it.
const shownScreen = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  return {
    location: "/onboarding",
    addListener(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    moveTo(location: string) {
      this.location = location;
      for (const l of [...listeners]) l();
    },
  };
});

// The route table stands in as one screen that shows the look and language it is given.
vi.mock("@/app/app-router", async () => {
  const { useTheme } = await import("@mui/material/styles");
  const { useTranslation } = await import("react-i18next");
  function View() {
    const theme = useTheme();
    const { t } = useTranslation();
    return (
      <div data-testid="screen" data-mode={theme.palette.mode} data-direction={theme.direction}>
        {t("common.reload")}
      </div>
    );
  }
  return { AppRouter: { assemble: () => ({}), createNavigator: () => shownScreen, View } };
});

function setUp() {
  const configLoaded = deferred<void>();
  const config = { load: vi.fn(() => configLoaded.promise) };
  const pusher = { init: vi.fn(async () => {}), reconnect: vi.fn(async () => {}) };
  const prefs = PreferencesStore.memory();
  const theme = new ThemeProvider(prefs, undefined);
  const container = new Container()
    .registerValue(PreferencesStore, prefs)
    .registerValue(ThemeProvider, theme)
    .registerValue(SecureStorage, new SecureStorage(new MemorySecureStore()))
    .registerValue(ConfigService, config as unknown as ConfigService)
    .registerValue(PusherService, pusher as unknown as PusherService);
  const view = render(
    <StrictMode>
      <MyApp prefs={prefs} container={container} />
    </StrictMode>,
  );
  return { config, configLoaded, pusher, theme, view };
}

let visibility: DocumentVisibilityState = "visible";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
});
beforeEach(() => {
  visibility = "visible";
  shownScreen.location = "/onboarding";
});
afterEach(async () => {
  await act(() => setLocale("en", PreferencesStore.memory()));
});

describe("AppRoot", () => {
  it("loads the configuration, and only then starts the realtime client", async () => {
    const { config, configLoaded, pusher } = setUp();
    expect(document.title).toBe("Zuvana Ride");
    await waitFor(() => expect(config.load).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(pusher.init).not.toHaveBeenCalled();
    configLoaded.resolve();
    await waitFor(() => expect(pusher.init).toHaveBeenCalledTimes(1));
  });

  it("loads the configuration and starts the realtime client only once the splash has given way to the first screen", async () => {
    shownScreen.location = "/";
    const { config, configLoaded, pusher } = setUp();
    configLoaded.resolve();
    await new Promise((r) => setTimeout(r, 100));
    expect([config.load, pusher.init].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    shownScreen.moveTo("/onboarding");
    await waitFor(() => expect(pusher.init).toHaveBeenCalledTimes(1));
    expect(config.load).toHaveBeenCalledTimes(1);
  });

  it("does not start the realtime client when the root is gone before the configuration arrives", async () => {
    const { config, configLoaded, pusher, view } = setUp();
    await waitFor(() => expect(config.load).toHaveBeenCalled());
    view.unmount();
    configLoaded.resolve();
    await new Promise((r) => setTimeout(r, 20));
    expect(pusher.init).not.toHaveBeenCalled();
  });

  it.each([
    { state: "visible" as const, reconnects: 1, outcome: "reconnects the realtime client" },
    { state: "hidden" as const, reconnects: 0, outcome: "does nothing" },
  ])("on becoming $state $outcome", ({ state, reconnects }) => {
    const { pusher } = setUp();
    visibility = state;
    document.dispatchEvent(new Event("visibilitychange"));
    expect(pusher.reconnect).toHaveBeenCalledTimes(reconnects);
  });

  it("stops listening for the foreground once gone", () => {
    const { pusher, view } = setUp();
    view.unmount();
    document.dispatchEvent(new Event("visibilitychange"));
    expect(pusher.reconnect).not.toHaveBeenCalled();
  });

  it("re-themes and re-languages the running app", async () => {
    const { theme } = setUp();
    const shown = screen.getByTestId("screen");
    expect([shown.dataset.mode, shown.dataset.direction, shown.textContent]).toEqual([
      "light",
      "ltr",
      "Reload",
    ]);
    await act(() => theme.setTheme("dark"));
    await act(() => setLocale("ar", PreferencesStore.memory()));
    // The look follows a frame after the choice is drawn.
    await waitFor(() => {
      const again = screen.getByTestId("screen");
      expect([again.dataset.mode, again.dataset.direction, again.textContent]).toEqual([
        "dark",
        "rtl",
        "إعادة التحميل",
      ]);
    });
    expect(document.documentElement.dir).toBe("rtl");
  });
});
