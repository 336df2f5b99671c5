import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "@/core/state/change-notifier";
import type { StackEntry } from "./app-navigator";
import { CODE_WAIT_MS, ShownStack } from "./shown-stack";

const entry = (location: string): StackEntry => ({
  kind: "screen",
  key: location,
  location,
  pattern: location,
  params: {},
  extra: undefined,
});

class FakeNavigator extends ChangeNotifier {
  stack: readonly StackEntry[] = [entry("/a")];
  upcoming: StackEntry | undefined;
  set(stack: readonly StackEntry[], upcoming?: StackEntry) {
    this.stack = stack;
    this.upcoming = upcoming;
    this.notifyListeners();
  }
}

/** Code per location: here, or a download the test finishes. */
function codes() {
  const downloads = new Map<string, { promise: Promise<void>; resolve: () => void }>();
  const here = new Set<string>();
  return {
    pending: (e: StackEntry) => {
      if (e.kind !== "screen" || !e.location.startsWith("/slow") || here.has(e.location)) return undefined;
      let download = downloads.get(e.location);
      if (!download) {
        let resolve = () => {};
        const promise = new Promise<void>((r) => {
          resolve = r;
        });
        download = { promise, resolve };
        downloads.set(e.location, download);
      }
      return download.promise;
    },
    arrive: async (location: string) => {
      here.add(location);
      downloads.get(location)?.resolve();
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

const locations = (s: ShownStack) => s.view.stack.map((e) => (e.kind === "screen" ? e.location : "shell"));

describe("ShownStack", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const nav = new FakeNavigator();
    const code = codes();
    const shown = new ShownStack(nav, code.pending);
    const detach = shown.attach();
    return { nav, code, shown, detach };
  }

  it.each([
    { case: "code already here", to: "/b", before: ["/a", "/b"] },
    { case: "code on its way", to: "/slow", before: ["/a"] },
  ])("a push with its $case: shown at once only when nothing is awaited", async ({ to, before }) => {
    const { nav, code, shown } = setup();
    nav.set([entry("/a"), entry(to)]);
    expect(locations(shown)).toEqual(before);
    await code.arrive(to);
    expect(locations(shown)).toEqual(["/a", to]);
  });

  it("shows the new stack past the wait when the code has not come", async () => {
    const { nav, shown } = setup();
    nav.set([entry("/a"), entry("/slow")]);
    vi.advanceTimersByTime(CODE_WAIT_MS - 1);
    expect(locations(shown)).toEqual(["/a"]);
    vi.advanceTimersByTime(1);
    expect(locations(shown)).toEqual(["/a", "/slow"]);
  });

  it("keeps to the latest navigation: code arriving for one left meanwhile shows nothing stale", async () => {
    const { nav, code, shown } = setup();
    nav.set([entry("/a"), entry("/slow")]);
    nav.set([entry("/a"), entry("/slow-other")]);
    await code.arrive("/slow");
    expect(locations(shown)).toEqual(["/a"]);
    await code.arrive("/slow-other");
    expect(locations(shown)).toEqual(["/a", "/slow-other"]);
  });

  it("draws the screen ahead once its code is here, without holding the shown stack", async () => {
    const { nav, code, shown } = setup();
    nav.set([entry("/a"), entry("/b")], entry("/slow-ahead"));
    expect(locations(shown)).toEqual(["/a", "/b"]);
    expect(shown.view.upcoming).toBeUndefined();
    await code.arrive("/slow-ahead");
    expect(shown.view.upcoming?.key).toBe("/slow-ahead");
  });

  it("stops following once detached", async () => {
    const { nav, code, shown, detach } = setup();
    nav.set([entry("/a"), entry("/slow")]);
    detach();
    await code.arrive("/slow");
    nav.set([entry("/b")]);
    expect(locations(shown)).toEqual(["/a"]);
  });
});
