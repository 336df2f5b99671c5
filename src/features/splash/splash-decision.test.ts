import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { decideStart, SPLASH_MIN_MS, type SplashDecisionDeps } from "./splash-decision";
import type { SplashStep } from "./splash-signed-in-steps";

const timerWait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function deps(over: Partial<SplashDecisionDeps> & { onboarded?: boolean; signedIn?: boolean } = {}) {
  const prefs = PreferencesStore.memory(
    over.onboarded === undefined ? {} : { onboarding_completed: over.onboarded },
  );
  return {
    wait: timerWait,
    hasToken: async () => over.signedIn ?? false,
    openPrefs: async () => prefs,
    signedInSteps: [],
    isShown: () => true,
    hasRoute: () => true,
    ...over,
  } satisfies SplashDecisionDeps;
}

/** Runs the decision to its end with the clock advanced as far as it needs. */
async function settle<T>(p: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return p;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("decideStart", () => {
  it.each([
    {
      case: "signed out, onboarding never finished",
      signedIn: false,
      onboarded: undefined,
      lands: "/onboarding",
    },
    { case: "signed out, onboarding finished", signedIn: false, onboarded: true, lands: "/phone-entry" },
    { case: "signed out, flag false", signedIn: false, onboarded: false, lands: "/onboarding" },
    { case: "signed in, no steps", signedIn: true, onboarded: undefined, lands: "/home" },
  ])("$case → $lands", async ({ signedIn, onboarded, lands }) => {
    await expect(settle(decideStart(deps({ signedIn, onboarded })))).resolves.toEqual({ location: lands });
  });

  it.each([
    { signedIn: false, onboarded: undefined, expected: "/onboarding" },
    { signedIn: false, onboarded: true, expected: "/phone-entry" },
    { signedIn: true, onboarded: true, expected: "/home" },
  ])(
    "names the likely next screen ($expected) as soon as it is known, long before the wait ends",
    async ({ signedIn, onboarded, expected }) => {
      const expect_ = vi.fn();
      const done = decideStart(deps({ signedIn, onboarded, expect: expect_ }));
      await vi.advanceTimersByTimeAsync(0);
      expect(expect_.mock.calls).toEqual([[{ location: expected }, signedIn]]);
      await settle(done);
      expect(expect_).toHaveBeenCalledTimes(1);
    },
  );

  it("waits the full three seconds even when the answers come at once", async () => {
    const done = vi.fn();
    void decideStart(deps()).then(done);
    await vi.advanceTimersByTimeAsync(SPLASH_MIN_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith({ location: "/onboarding" });
  });

  it("waits for a token check slower than three seconds", async () => {
    const done = vi.fn();
    const hasToken = () => timerWait(5000).then(() => false);
    void decideStart(deps({ hasToken, onboarded: true })).then(done);
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith({ location: "/phone-entry" });
  });

  it("treats a token that cannot be read as signed out, after the full wait", async () => {
    const done = vi.fn();
    void decideStart(deps({ hasToken: () => Promise.reject(new Error("locked")) })).then(done);
    await vi.advanceTimersByTimeAsync(SPLASH_MIN_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith({ location: "/onboarding" });
  });

  it("runs the signed-in steps in order and goes where the first one that names a place says", async () => {
    const calls: string[] = [];
    const steps: SplashStep[] = [
      async () => {
        calls.push("user");
      },
      async () => {
        calls.push("order");
        return { location: "/ride-tracking", extra: 42 };
      },
      async () => {
        calls.push("never");
      },
    ];
    await expect(settle(decideStart(deps({ signedIn: true, signedInSteps: steps })))).resolves.toEqual({
      location: "/ride-tracking",
      extra: 42,
    });
    expect(calls).toEqual(["user", "order"]);
  });

  it("goes to the home tab when a step names a screen the route table lacks", async () => {
    const steps: SplashStep[] = [async () => ({ location: "/ride-tracking", extra: 42 })];
    const hasRoute = (location: string) => location !== "/ride-tracking";
    await expect(
      settle(decideStart(deps({ signedIn: true, signedInSteps: steps, hasRoute }))),
    ).resolves.toEqual({ location: "/home" });
  });

  it("does not run the signed-in steps when signed out", async () => {
    const step = vi.fn(async () => {});
    await settle(decideStart(deps({ signedIn: false, signedInSteps: [step] })));
    expect(step).not.toHaveBeenCalled();
  });

  it("goes on to the home tab when a step fails", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const steps: SplashStep[] = [() => Promise.reject(new Error("offline"))];
    await expect(settle(decideStart(deps({ signedIn: true, signedInSteps: steps })))).resolves.toEqual({
      location: "/home",
    });
  });

  it.each([
    ["during the first wait", 0, false],
    ["during the first step", 1, false],
    ["during the last step", 2, true],
  ])("ends quietly when the screen is gone %s", async (_, checksBeforeGone, secondRuns) => {
    let checks = 0;
    const isShown = () => checks++ < checksBeforeGone;
    const second = vi.fn(async () => {});
    const steps: SplashStep[] = [async () => {}, second];
    await expect(settle(decideStart(deps({ signedIn: true, signedInSteps: steps, isShown })))).resolves.toBe(
      undefined,
    );
    expect(second).toHaveBeenCalledTimes(secondRuns ? 1 : 0);
  });
});
