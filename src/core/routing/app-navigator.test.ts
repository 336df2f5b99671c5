import { describe, expect, it, vi } from "vitest";
import { Container } from "@/core/state/container";
import { AppNavigator, type ShellEntry } from "./app-navigator";

const at = (location: string, extra?: unknown) => ({ location, extra });

const PATHS = ["/", "/onboarding", "/phone-entry", "/login-otp", "/settings", "/rating", "/page/:slug"];

function makeNavigator(opts: { signedIn?: boolean; exitApp?: () => void } = {}) {
  const hasToken = vi.fn(async () => opts.signedIn ?? false);
  const nav = new AppNavigator({ hasToken, exitApp: opts.exitApp, paths: PATHS });
  return { nav, hasToken };
}

function shellOf(nav: AppNavigator): ShellEntry {
  const shell = nav.shell;
  if (!shell) throw new Error("no shell on the stack");
  return shell;
}

describe("AppNavigator go", () => {
  it("starts at the splash screen", () => {
    const { nav } = makeNavigator();
    expect(nav.location).toBe("/");
    expect(nav.stack).toHaveLength(1);
  });

  it("replaces the stack and keeps the extra", async () => {
    const { nav } = makeNavigator();
    void nav.push(at("/settings"));
    await nav.go(at("/rating", 42));
    expect(nav.stack).toHaveLength(1);
    expect(nav.top).toMatchObject({ kind: "screen", location: "/rating", extra: 42 });
  });

  it("reads the slug of a content page from the path", async () => {
    const { nav } = makeNavigator();
    await nav.go(at("/page/terms-conditions"));
    expect(nav.top).toMatchObject({ pattern: "/page/:slug", params: { slug: "terms-conditions" } });
  });

  it("marks a path that matches no route", async () => {
    const { nav } = makeNavigator();
    await nav.go(at("/nowhere"));
    expect(nav.top).toMatchObject({ kind: "screen", pattern: undefined });
  });

  it("runs navigations in the order they were asked for", async () => {
    let release: (v: boolean) => void = () => {};
    const hasToken = vi.fn(() => new Promise<boolean>((r) => (release = r)));
    const nav = new AppNavigator({ hasToken, paths: PATHS });
    const slow = nav.go(at("/login-otp"));
    const fast = nav.push(at("/settings"));
    await vi.waitFor(() => expect(hasToken).toHaveBeenCalled());
    expect(nav.location).toBe("/");
    release(false);
    await slow;
    await vi.waitFor(() => expect(nav.stack).toHaveLength(2));
    expect(nav.stack.map((e) => (e.kind === "screen" ? e.location : "shell"))).toEqual([
      "/login-otp",
      "/settings",
    ]);
    nav.pop();
    await expect(fast).resolves.toBeUndefined();
  });
});

describe("AppNavigator redirect", () => {
  it.each([
    { path: "/login-otp", signedIn: true, lands: "/home" },
    { path: "/phone-entry", signedIn: true, lands: "/home" },
    { path: "/login-otp", signedIn: false, lands: "/login-otp" },
    { path: "/settings", signedIn: true, lands: "/settings" },
    { path: "/login-otp?x=1", signedIn: true, lands: "/home" },
  ])("$path signed in=$signedIn lands on $lands", async ({ path, signedIn, lands }) => {
    const { nav } = makeNavigator({ signedIn });
    await nav.go(at(path));
    expect(nav.location).toBe(lands);
  });

  it("applies to pushes too, switching to the home tab", async () => {
    const { nav } = makeNavigator({ signedIn: true });
    await nav.go(at("/settings"));
    await expect(nav.push(at("/otp-verify"))).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    expect(nav.location).toBe("/home");
  });

  it("lets the navigation through when the token cannot be read", async () => {
    const nav = new AppNavigator({ hasToken: () => Promise.reject(new Error("locked")), paths: PATHS });
    await nav.go(at("/login-otp"));
    expect(nav.location).toBe("/login-otp");
  });

  it("asks for the token on every navigation to a sign-in path", async () => {
    const { nav, hasToken } = makeNavigator();
    await nav.go(at("/phone-entry"));
    await nav.go(at("/phone-entry"));
    expect(hasToken).toHaveBeenCalledTimes(2);
  });
});

describe("AppNavigator push and pop", () => {
  it("resolves a push with the value it is popped with", async () => {
    const { nav } = makeNavigator();
    await nav.go(at("/home"));
    const result = nav.push<string>(at("/settings"));
    await vi.waitFor(() => expect(nav.canPop()).toBe(true));
    nav.pop("chosen");
    await expect(result).resolves.toBe("chosen");
    expect(nav.location).toBe("/home");
  });

  it.each([
    ["back", (nav: AppNavigator) => nav.back()],
    ["a go that replaces the stack", (nav: AppNavigator) => void nav.go(at("/phone-entry"))],
  ])("resolves a push with nothing on %s", async (_, close) => {
    const { nav } = makeNavigator();
    await nav.go(at("/home"));
    const result = nav.push(at("/settings"));
    await vi.waitFor(() => expect(nav.canPop()).toBe(true));
    close(nav);
    await expect(result).resolves.toBeUndefined();
  });

  it("keeps the screens below and only pops the top", async () => {
    const { nav } = makeNavigator();
    await nav.go(at("/home"));
    const first = nav.top;
    void nav.push(at("/settings"));
    void nav.push(at("/rating", 7));
    await vi.waitFor(() => expect(nav.stack).toHaveLength(3));
    expect(nav.stack[0]).toBe(first);
    expect(nav.top).toMatchObject({ location: "/rating", extra: 7 });
    expect(nav.pop()).toBe(true);
    expect(nav.location).toBe("/settings");
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(false);
    expect(nav.stack[0]).toBe(first);
  });

  it("notifies once per change", async () => {
    const { nav } = makeNavigator();
    const seen = vi.fn();
    nav.addListener(seen);
    await nav.go(at("/home"));
    void nav.push(at("/settings"));
    await vi.waitFor(() => expect(nav.canPop()).toBe(true));
    nav.pop();
    expect(seen).toHaveBeenCalledTimes(3);
  });
});

describe("AppNavigator prepare", () => {
  it.each([
    { case: "a screen", prepared: "/onboarding", goes: "/onboarding", taken: true },
    { case: "a tab", prepared: "/home", goes: "/home", taken: true },
    { case: "another screen than prepared", prepared: "/onboarding", goes: "/phone-entry", taken: false },
    { case: "another tab than prepared", prepared: "/home", goes: "/wallet", taken: false },
  ])("a go to $case takes the prepared entry: $taken", async ({ prepared, goes, taken }) => {
    const { nav } = makeNavigator();
    nav.prepare(at(prepared));
    const upcoming = nav.upcoming;
    expect(nav.location).toBe("/");
    await nav.go(at(goes));
    expect(nav.upcoming).toBeUndefined();
    expect(nav.stack[0] === upcoming).toBe(taken);
    expect(nav.location).toBe(goes);
  });

  it.each([
    { case: "the prepared screen", prepared: at("/login-otp"), pushes: at("/login-otp"), taken: true },
    { case: "another screen", prepared: at("/login-otp"), pushes: at("/settings"), taken: false },
    {
      case: "the screen with another extra",
      prepared: at("/rating", 1),
      pushes: at("/rating", 2),
      taken: false,
    },
  ])("a push of $case takes the prepared entry: $taken", async ({ prepared, pushes, taken }) => {
    const { nav } = makeNavigator();
    await nav.go(at("/phone-entry"));
    nav.prepare(prepared);
    const upcoming = nav.upcoming;
    void nav.push(pushes);
    await vi.waitFor(() => expect(nav.stack).toHaveLength(2));
    expect(nav.upcoming).toBeUndefined();
    expect(nav.top === upcoming).toBe(taken);
    expect(nav.top).toMatchObject({ location: pushes.location, extra: pushes.extra });
  });

  it("keeps the first prepared entry and drops it on the next navigation elsewhere", async () => {
    const { nav } = makeNavigator();
    const seen = vi.fn();
    nav.addListener(seen);
    nav.prepare(at("/onboarding"));
    nav.prepare(at("/phone-entry"));
    expect(nav.upcoming).toMatchObject({ location: "/onboarding" });
    expect(seen).toHaveBeenCalledTimes(1);
    void nav.push(at("/settings"));
    await nav.go(at("/phone-entry"));
    expect(nav.upcoming).toBeUndefined();
  });
});

describe("AppNavigator shell", () => {
  it("keeps the shell and its tabs when going to another tab", async () => {
    const { nav } = makeNavigator();
    await nav.go(at("/home"));
    const key = shellOf(nav).key;
    await nav.go(at("/wallet"));
    const shell = shellOf(nav);
    expect(shell.key).toBe(key);
    expect(shell.currentTab).toBe(2);
    expect(shell.tabs.map((t) => t.visited)).toEqual([true, false, true, false]);
  });

  it("keeps the shell when going to a tab from a screen pushed above it", async () => {
    const { nav } = makeNavigator();
    await nav.go(at("/home"));
    const key = shellOf(nav).key;
    void nav.push(at("/settings"));
    await vi.waitFor(() => expect(nav.canPop()).toBe(true));
    await nav.go(at("/history"));
    expect(nav.stack).toHaveLength(1);
    expect(shellOf(nav)).toMatchObject({ key, currentTab: 1 });
  });

  it("runs the wiring once per shell, again for a shell created after leaving it", async () => {
    const container = new Container();
    const wiring = vi.fn();
    const { nav } = makeNavigator();
    nav.registerShellWiring(wiring);
    await nav.go(at("/home"));
    const first = shellOf(nav).key;
    nav.runShellWiring(first, container);
    nav.runShellWiring(first, container);
    await nav.go(at("/profile"));
    nav.runShellWiring(shellOf(nav).key, container);
    expect(wiring).toHaveBeenCalledTimes(1);

    await nav.go(at("/phone-entry"));
    await nav.go(at("/home"));
    const second = shellOf(nav).key;
    expect(second).not.toBe(first);
    nav.runShellWiring(second, container);
    expect(wiring).toHaveBeenCalledTimes(2);
    expect(wiring).toHaveBeenCalledWith(container);
  });

  it("skips the wiring of a shell that is already gone, and one failing wiring does not stop the next", async () => {
    const container = new Container();
    const failing = vi.fn(() => {
      throw new Error("boom");
    });
    const next = vi.fn();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const nav = new AppNavigator({ hasToken: async () => false, shellWirings: [failing, next] });
    await nav.go(at("/home"));
    const gone = shellOf(nav).key;
    await nav.go(at("/phone-entry"));
    nav.runShellWiring(gone, container);
    expect(failing).not.toHaveBeenCalled();
    await nav.go(at("/home"));
    nav.runShellWiring(shellOf(nav).key, container);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it("switches tabs on a tap and sends the current tab back to its start when it is tapped", async () => {
    const { nav } = makeNavigator();
    await nav.go(at("/home"));
    const key = shellOf(nav).key;
    nav.selectTab(1);
    expect(shellOf(nav).currentTab).toBe(1);
    expect(shellOf(nav).tabs[1].resets).toBe(0);
    nav.selectTab(1);
    expect(shellOf(nav)).toMatchObject({ key, currentTab: 1 });
    expect(shellOf(nav).tabs.map((t) => t.resets)).toEqual([0, 1, 0, 0]);
    // Switching away and back is not a reset.
    nav.selectTab(0);
    nav.selectTab(1);
    expect(shellOf(nav).tabs.map((t) => t.resets)).toEqual([0, 1, 0, 0]);
  });

  it("does not start a tab again when going to the tab already shown", async () => {
    const { nav } = makeNavigator();
    await nav.go(at("/history"));
    const before = shellOf(nav);
    await nav.go(at("/history"));
    expect(shellOf(nav)).toBe(before);
  });

  it("treats a push of a tab path as switching to that tab", async () => {
    const { nav } = makeNavigator();
    await nav.go(at("/home"));
    await expect(nav.push(at("/wallet"))).resolves.toBeUndefined();
    expect(nav.location).toBe("/wallet");
    expect(nav.stack).toHaveLength(1);
  });
});

describe("AppNavigator back", () => {
  it("pops a pushed screen first", async () => {
    const exitApp = vi.fn();
    const { nav } = makeNavigator({ exitApp });
    await nav.go(at("/wallet"));
    void nav.push(at("/settings"));
    await vi.waitFor(() => expect(nav.canPop()).toBe(true));
    nav.back();
    expect(nav.location).toBe("/wallet");
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each(["/history", "/wallet", "/profile"])("on %s shows the home tab", async (tab) => {
    const exitApp = vi.fn();
    const { nav } = makeNavigator({ exitApp });
    await nav.go(at(tab));
    const key = shellOf(nav).key;
    nav.back();
    expect(shellOf(nav)).toMatchObject({ key, currentTab: 0 });
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each(["/home", "/onboarding"])("on %s at the bottom closes the app", async (path) => {
    const exitApp = vi.fn();
    const { nav } = makeNavigator({ exitApp });
    await nav.go(at(path));
    nav.back();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(nav.location).toBe(path);
  });
});

describe("AppNavigator holdBack", () => {
  it("ignores back while any hold is kept; the app's own navigations still run", async () => {
    const exitApp = vi.fn();
    const { nav } = makeNavigator({ exitApp });
    await nav.go(at("/wallet"));
    void nav.push(at("/settings"));
    await vi.waitFor(() => expect(nav.canPop()).toBe(true));
    const first = nav.holdBack();
    const second = nav.holdBack();
    nav.back();
    expect(nav.location).toBe("/settings");
    first();
    first();
    nav.back();
    expect([nav.location, nav.isBackHeld]).toEqual(["/settings", true]);
    await nav.go(at("/rating"));
    expect(nav.location).toBe("/rating");
    second();
    void nav.push(at("/settings"));
    await vi.waitFor(() => expect(nav.canPop()).toBe(true));
    nav.back();
    expect([nav.location, nav.isBackHeld]).toEqual(["/rating", false]);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe("AppNavigator hasRoute", () => {
  it.each([
    ["a registered path", "/settings", true],
    ["a path with a parameter", "/page/terms-conditions", true],
    ["a tab", "/wallet", true],
    ["a path with a query", "/rating?from=trip", true],
    ["a path not registered yet", "/ride-tracking", false],
    ["a parameter route without its parameter", "/page/", false],
  ])("%s: %s → %s", (_, location, expected) => {
    expect(makeNavigator().nav.hasRoute(location)).toBe(expected);
  });
});
