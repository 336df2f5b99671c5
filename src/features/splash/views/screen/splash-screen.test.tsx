// @vitest-environment happy-dom
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { renderScreen } from "@/testing/render-screen";
import { SplashSignedInSteps } from "../../splash-signed-in-steps";
import { SplashScreen } from "./splash-screen";

const PATHS = ["/", "/onboarding", "/phone-entry", "/parcel-tracking"];

async function setup(opts: { token?: string; onboarded?: boolean; steps?: SplashSignedInSteps } = {}) {
  const prefs = PreferencesStore.memory(opts.onboarded ? { onboarding_completed: true } : {});
  PreferencesStore.setInstanceForTests(prefs);
  const prefetch = vi.fn();
  const h = await renderScreen(<SplashScreen />, {
    prefs,
    features: [],
    initialLocation: "/",
    navigator: { prefetch, paths: PATHS },
    // Without steps of its own the start restores nothing and asks for no running order.
    overrides: (c) => c.override(SplashSignedInSteps, opts.steps ?? new SplashSignedInSteps([])),
    before: async (_, c) => {
      if (opts.token !== undefined) await c.get(SecureStorage).saveToken(opts.token);
    },
  });
  const go = vi.spyOn(h.navigator, "go");
  return { nav: h.navigator, go, view: h, prefetch };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  PreferencesStore.setInstanceForTests(undefined);
});

const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("SplashScreen", () => {
  it.each([
    { case: "a first start", token: undefined, onboarded: false, lands: "/onboarding" },
    { case: "a signed-out start after onboarding", token: undefined, onboarded: true, lands: "/phone-entry" },
    { case: "a stored empty token", token: "", onboarded: true, lands: "/phone-entry" },
    { case: "a signed-in start", token: "t0k3n", onboarded: true, lands: "/home" },
  ])("$case goes to $lands after three seconds", async ({ token, onboarded, lands }) => {
    const { go } = await setup({ token, onboarded });
    await elapse(2999);
    expect(go).not.toHaveBeenCalled();
    await elapse(1);
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith({ location: lands });
  });

  it("runs the registered signed-in steps and follows the place one names", async () => {
    const restore = vi.fn(async () => {});
    const steps = new SplashSignedInSteps([
      restore,
      async () => ({ location: "/parcel-tracking", extra: 7 }),
    ]);
    const { go } = await setup({ token: "t0k3n", steps });
    await elapse(3000);
    expect(restore).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith({ location: "/parcel-tracking", extra: 7 });
  });

  it("goes to the home tab when the named screen is not in the route table", async () => {
    const steps = new SplashSignedInSteps([async () => ({ location: "/ride-tracking", extra: 7 })]);
    const { go } = await setup({ token: "t0k3n", steps });
    await elapse(3000);
    expect(go).toHaveBeenCalledWith({ location: "/home", extra: undefined });
  });

  it("does not navigate once it is gone", async () => {
    const { go, view } = await setup();
    await elapse(1000);
    view.unmount();
    await elapse(3000);
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    { case: "a first start", token: undefined, onboarded: false, loads: "/onboarding", warmUps: 0 },
    { case: "a signed-out start", token: undefined, onboarded: true, loads: "/phone-entry", warmUps: 0 },
    { case: "a signed-in start", token: "t0k3n", onboarded: true, loads: "/home", warmUps: 1 },
  ])("$case loads and readies only $loads while it shows", async ({ token, onboarded, loads, warmUps }) => {
    const warmUp = vi.fn();
    const { prefetch, go, nav } = await setup({
      token,
      onboarded,
      steps: new SplashSignedInSteps([], warmUp),
    });
    await elapse(0);
    expect(prefetch.mock.calls).toEqual([[loads, false]]);
    const upcoming = nav.upcoming;
    expect(upcoming?.kind === "shell" ? "/home" : upcoming?.location).toBe(loads);
    expect(warmUp).toHaveBeenCalledTimes(warmUps);
    expect(go).not.toHaveBeenCalled();
  });

  it("counts its three seconds from the splash look's first paint", async () => {
    vi.spyOn(performance, "getEntriesByName").mockImplementation((name) =>
      name === "first-contentful-paint" ? [{ startTime: performance.now() - 1200 } as PerformanceEntry] : [],
    );
    const { go } = await setup();
    await elapse(1799);
    expect(go).not.toHaveBeenCalled();
    await elapse(1);
    expect(go).toHaveBeenCalledWith({ location: "/onboarding" });
  });
});
