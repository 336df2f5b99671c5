// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { ContainerProvider } from "@/core/state/bindings";
import { Container } from "@/core/state/container";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { AppNavigator } from "./app-navigator";
import { useScreenFrame } from "./hooks";
import { lazyScreen } from "./lazy-screen";
import type { DrawerProps, ShellConfig } from "./main-shell";
import { NavigatorView } from "./navigator-view";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});

const drawn = vi.fn();
const mounted = vi.fn();
const barMounts = vi.fn();

function Tab({ name }: { name: string }) {
  drawn(name);
  useEffect(() => mounted(name), [name]);
  return <p>{name} screen</p>;
}

function Bar() {
  useEffect(() => barMounts(), []);
  return <button type="button">Bar</button>;
}

const HomeTab = () => <Tab name="home" />;
const HistoryTab = () => <Tab name="history" />;
const ProfileTab = () => <Tab name="profile" />;
const SlowTab = () => <Tab name="slow" />;
const screenOf = (C: () => React.JSX.Element) =>
  lazyScreen(
    async () => ({ C }),
    (m) => m.C,
  );

const shell: ShellConfig = {
  tabs: [
    { path: "/home", screen: screenOf(HomeTab) },
    { path: "/history", screen: screenOf(HistoryTab) },
    { path: "/wallet" },
    { path: "/profile", screen: screenOf(ProfileTab) },
  ],
  topBar: Bar,
};

const built = vi.fn();
function Menu({ open }: DrawerProps) {
  built();
  return open ? <nav aria-label="side menu" /> : null;
}
function MenuBar() {
  const frame = useScreenFrame();
  return (
    <button type="button" onClick={() => frame.openDrawer?.()}>
      Menu
    </button>
  );
}
const withMenu: ShellConfig = { ...shell, topBar: MenuBar, drawer: Menu };

async function setup(prefetch?: (location: string, now: boolean) => void) {
  const nav = new AppNavigator({ hasToken: async () => false, paths: [], prefetch });
  await nav.go({ location: "/home" });
  render(
    <ContainerProvider container={new Container()}>
      <NavigatorView navigator={nav} routes={[]} shell={shell} />
    </ContainerProvider>,
  );
  await screen.findByText("home screen");
  return nav;
}

const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
    await new Promise((r) => setTimeout(r, 0));
  });
};

const panel = (path: string) => document.querySelector(`[data-tab="${path}"]`);

describe("MainShell", () => {
  it("switches tabs without drawing their screens again, and keeps the home bar", async () => {
    await setup();
    await tap("Profile");
    await screen.findByText("profile screen");
    drawn.mockClear();
    await tap("Home");
    await tap("Profile");
    await tap("Home");
    // The history tab may be drawn ahead meanwhile; the tabs visited are not drawn again.
    expect(drawn).not.toHaveBeenCalledWith("home");
    expect(drawn).not.toHaveBeenCalledWith("profile");
    expect(barMounts).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["/home", ["/profile"], true],
    ["/profile", ["/home"], false],
  ])("after a tap, %s shows; %s stay mounted but hidden; the bar shows=%s", async (shown, hidden, bar) => {
    await setup();
    await tap("Profile");
    await screen.findByText("profile screen");
    if (shown === "/home") await tap("Home");
    expect(panel(shown)).not.toHaveAttribute("aria-hidden");
    for (const path of hidden) expect(panel(path)).toHaveAttribute("aria-hidden", "true");
    expect(screen.queryByRole("button", { name: "Bar" }) !== null).toBe(bar);
    expect(screen.getByRole("button", { name: shown === "/home" ? "Home" : "Profile" })).toHaveAttribute(
      "aria-current",
      "page",
    );
  });

  it("draws the tabs not visited ahead, hidden and without effects; a first visit shows that tree as it is", async () => {
    await setup();
    drawn.mockClear();
    mounted.mockClear();
    await vi.waitFor(() => expect(panel("/profile")).not.toBeNull());
    await vi.waitFor(() => expect(drawn).toHaveBeenCalledWith("history"));
    await vi.waitFor(() => expect(drawn).toHaveBeenCalledWith("profile"));
    expect(mounted).not.toHaveBeenCalled();
    expect(screen.queryByText("profile screen")).not.toBeVisible();
    expect(panel("/profile")).toHaveAttribute("aria-hidden", "true");
    drawn.mockClear();
    await tap("Profile");
    expect(screen.getByText("profile screen")).toBeVisible();
    expect(panel("/profile")).not.toHaveAttribute("aria-hidden");
    expect(mounted).toHaveBeenCalledWith("profile");
    expect(drawn).not.toHaveBeenCalledWith("profile");
  });

  it("fetches a tab's code as the finger goes down on it, before the tap", async () => {
    const prefetch = vi.fn();
    await setup(prefetch);
    fireEvent.pointerDown(screen.getByRole("button", { name: "Profile" }));
    expect(prefetch).toHaveBeenCalledWith("/profile", true);
  });

  it("begins a tab's first request as the finger goes down before its first visit, not after", async () => {
    const start = vi.fn();
    const tabs = shell.tabs.map((t) => (t.path === "/profile" ? { ...t, start } : t));
    const nav = new AppNavigator({ hasToken: async () => false, paths: [] });
    await nav.go({ location: "/home" });
    render(
      <ContainerProvider container={new Container()}>
        <NavigatorView navigator={nav} routes={[]} shell={{ ...shell, tabs }} />
      </ContainerProvider>,
    );
    await screen.findByText("home screen");
    fireEvent.pointerDown(screen.getByRole("button", { name: "Profile" }));
    expect(start).toHaveBeenCalledTimes(1);
    await tap("Profile");
    await tap("Home");
    fireEvent.pointerDown(screen.getByRole("button", { name: "Profile" }));
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("keeps the tab shown until the next tab's code is here, then shows that one whole", async () => {
    let arrive = () => {};
    const slow = lazyScreen(
      () =>
        new Promise<{ C: () => React.JSX.Element }>((resolve) => {
          arrive = () => resolve({ C: SlowTab });
        }),
      (m) => m.C,
    );
    const nav = new AppNavigator({ hasToken: async () => false, paths: [] });
    await nav.go({ location: "/home" });
    const tabs = shell.tabs.map((t) => (t.path === "/profile" ? { ...t, screen: slow } : t));
    render(
      <ContainerProvider container={new Container()}>
        <NavigatorView navigator={nav} routes={[]} shell={{ ...shell, tabs }} />
      </ContainerProvider>,
    );
    await screen.findByText("home screen");
    await tap("Profile");
    // No placeholder in between: home stays the tab shown.
    expect(panel("/home")).not.toHaveAttribute("aria-hidden");
    expect(panel("/profile")).toBeNull();
    await act(async () => arrive());
    expect(await screen.findByText("slow screen")).toBeInTheDocument();
    expect(panel("/home")).toHaveAttribute("aria-hidden", "true");
  });

  describe("the side menu", () => {
    async function shown() {
      built.mockClear();
      const nav = new AppNavigator({ hasToken: async () => false, paths: [] });
      await nav.go({ location: "/home" });
      render(
        <ContainerProvider container={new Container()}>
          <NavigatorView navigator={nav} routes={[]} shell={withMenu} />
        </ContainerProvider>,
      );
      await screen.findByText("home screen");
    }

    it("is built once the first screen is up and idle, not with it", async () => {
      await shown();
      expect(built).not.toHaveBeenCalled();
      await waitFor(() => expect(built).toHaveBeenCalled());
      expect(screen.queryByRole("navigation", { name: "side menu" })).toBeNull();
    });

    it("opens at once when tapped before it was built", async () => {
      await shown();
      expect(built).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole("button", { name: "Menu" }));
      expect(await screen.findByRole("navigation", { name: "side menu" })).toBeInTheDocument();
    });
  });
});
