// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { listenForBack } from "./back-button";

describe("listenForBack in a browser", () => {
  let stop: () => void = () => {};
  afterEach(() => stop());

  it("keeps one extra history entry and calls back on every browser back", () => {
    const onBack = vi.fn();
    const before = window.history.length;
    stop = listenForBack(onBack);
    // A second listener (the double mount of development) adds no second entry.
    listenForBack(() => {})();
    expect(window.history.length).toBe(before + 1);

    const push = vi.spyOn(window.history, "pushState");
    for (let i = 0; i < 2; i++) {
      // The browser has left the extra entry: the state is the page's own again.
      vi.spyOn(window.history, "state", "get").mockReturnValueOnce(null);
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    }
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenCalledTimes(2);
  });

  it("stops listening when removed", () => {
    const onBack = vi.fn();
    listenForBack(onBack)();
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    expect(onBack).not.toHaveBeenCalled();
  });
});
