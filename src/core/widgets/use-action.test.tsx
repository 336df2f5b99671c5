// @vitest-environment happy-dom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { deferred } from "@/testing/deferred";
import { initLocalization } from "../i18n/localization";
import { ApiException } from "../network/api-exception";
import { PreferencesStore } from "../storage/preferences-store";
import { SnackbarHelper } from "../utils/snackbar-helper";
import { type ActionSteps, useAction } from "./use-action";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});
afterEach(() => {
  vi.restoreAllMocks();
});

function mount(action: (steps: ActionSteps) => Promise<void>) {
  const showError = vi.spyOn(SnackbarHelper, "showError").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const hook = renderHook(() => useAction(action));
  return { ...hook, showError };
}

describe("useAction", () => {
  it("runs once for a double tap, and again once the first run is over", async () => {
    const answer = deferred<void>();
    const work = vi.fn(() => answer.promise);
    const { result } = mount(async ({ wait }) => {
      await wait(work());
    });
    let first!: Promise<void>;
    act(() => {
      first = result.current.run();
      void result.current.run();
    });
    expect(work).toHaveBeenCalledTimes(1);
    expect(result.current.running).toBe(true);
    await act(async () => {
      answer.resolve();
      await first;
    });
    expect(result.current.running).toBe(false);
    await act(() => result.current.run());
    expect(work).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["an answer", (d: ReturnType<typeof deferred<string>>) => d.resolve("ok")],
    ["a failure", (d: ReturnType<typeof deferred<string>>) => d.reject(new ApiException("down"))],
  ])("ends quietly when the screen is gone before %s arrives", async (_, settle) => {
    const answer = deferred<string>();
    const after = vi.fn();
    const { result, unmount, showError } = mount(async ({ wait }) => {
      await wait(answer.promise);
      after();
    });
    let run!: Promise<void>;
    act(() => {
      run = result.current.run();
    });
    unmount();
    settle(answer);
    await expect(run).resolves.toBeUndefined();
    expect(after).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
  });

  it.each([
    ["the service's message", new ApiException("Phone is blocked", 403), "Phone is blocked"],
    ["the generic text for any other error", new TypeError("x is undefined"), "Something went wrong"],
  ])("shows %s once and never rejects", async (_, error, text) => {
    const { result, showError } = mount(async () => {
      throw error;
    });
    await act(() => expect(result.current.run()).resolves.toBeUndefined());
    expect(showError.mock.calls).toEqual([[text]]);
    expect(result.current.running).toBe(false);
  });
});
