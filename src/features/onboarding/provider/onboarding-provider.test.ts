/*
 * Checks the onboarding pager's state without drawing anything: its page limits, when it notifies
 * listeners, and how it saves the completed flag. Most cases use in-memory preferences and a
 * counting listener; the last one puts in a backend whose write stays open until the test ends it.
 */
import { describe, expect, it, vi } from "vitest";
import { type PreferencesBackend, PreferencesStore } from "@/core/storage/preferences-store";
import { OnboardingProvider } from "./onboarding-provider";

/**
 * The listener is added after construction, so it counts only the changes a test makes.
 */
function make() {
  const provider = new OnboardingProvider(PreferencesStore.memory());
  const notified = vi.fn();
  provider.addListener(notified);
  return { provider, notified };
}

describe("OnboardingProvider", () => {
  it("starts on the first of three slides", () => {
    const { provider } = make();
    expect(provider.currentPage).toBe(0);
    expect(provider.slides.map((s) => s.icon)).toEqual(["car", "truck", "shield"]);
    expect(provider.isLastPage).toBe(false);
  });

  it("moves forward with next and stops on the last page", () => {
    const { provider, notified } = make();
    provider.next();
    provider.next();
    expect(provider.currentPage).toBe(2);
    expect(provider.isLastPage).toBe(true);
    provider.next();
    expect(provider.currentPage).toBe(2);
    // Three calls but two notifications: on the last page `next` returns before it touches the
    // state.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it("records a swipe back from the last page", () => {
    const { provider, notified } = make();
    provider.onPageChanged(2);
    provider.onPageChanged(1);
    expect(provider.currentPage).toBe(1);
    expect(provider.isLastPage).toBe(false);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // Valid pages are 0 to 2. -1 and 3 fall outside them, and 1.5 lies between them but is not a
  // whole number.
  it.each([-1, 3, 1.5])("ignores the page %s that does not exist", (index) => {
    const { provider, notified } = make();
    provider.onPageChanged(index);
    expect(provider.currentPage).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });

  it("writes the completed flag and waits for the write", async () => {
    const written: [string, string][] = [];
    let finishWrite: () => void = () => {};
    const backend: PreferencesBackend = {
      keys: async () => [],
      get: async () => null,
      // Keeps the promise's resolver, so the test decides when the write ends.
      set: (key, value) =>
        new Promise<void>((r) => {
          written.push([key, value]);
          finishWrite = r;
        }),
      remove: async () => {},
    };
    const prefs = await PreferencesStore.open(backend);
    const provider = new OnboardingProvider(prefs);
    const done = vi.fn();
    void provider.complete().then(done);
    // Gives pending callbacks one turn: the write has begun by then, but `complete` must not have
    // resolved.
    await Promise.resolve();
    expect(written).toEqual([["onboarding_completed", "true"]]);
    expect(done).not.toHaveBeenCalled();
    finishWrite();
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    expect(prefs.getBool("onboarding_completed")).toBe(true);
  });
});
