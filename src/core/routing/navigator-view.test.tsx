// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { StrictMode, useEffect, useState } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { ContainerProvider } from "@/core/state/bindings";
import { Container } from "@/core/state/container";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { AppNavigator } from "./app-navigator";
import { useIsTopScreen, useNavigator, usePathParam, useRouteArgs } from "./hooks";
import { lazyScreen } from "./lazy-screen";
import type { ShellConfig } from "./main-shell";
import { NavigatorView, type ViewRoute } from "./navigator-view";
import { routes as table } from "./routes";

const at = (location: string, extra?: unknown) => ({ location, extra });
// An order route of the test's own, read like the app's.
const orderRoute = Object.assign((a: { orderId: number }) => table.orderDetail(a), {
  path: "/order",
  read: table.orderDetail.read,
  required: true,
});

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});

/** A screen with its own state, to tell a kept screen from a new one. */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const top = useIsTopScreen();
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {name} {count} {top ? "top" : "covered"}
    </button>
  );
}

function ExtraScreen() {
  const extra = useRouteArgs(orderRoute)?.orderId;
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.pop(extra)}>
      order {extra}
    </button>
  );
}

function PageScreen() {
  return <p>page {usePathParam("slug")}</p>;
}

// Counts how often it is created and how often its effects run.
const made = vi.fn();
const mounted = vi.fn();
function Prepared() {
  const [n] = useState(() => made());
  useEffect(() => mounted(), []);
  return <button type="button">prepared {String(n)}</button>;
}

const screenOf = (C: () => React.JSX.Element) =>
  lazyScreen(
    async () => ({ C }),
    (m) => m.C,
  );

const plainRoute = { required: false, read: () => undefined };
const routes: ViewRoute[] = [
  { path: "/list", route: plainRoute, screen: screenOf(() => <Counter name="list" />) },
  { path: "/detail", route: plainRoute, screen: screenOf(() => <Counter name="detail" />) },
  { path: "/order", route: orderRoute, screen: screenOf(ExtraScreen) },
  { path: "/page/:slug", route: table.page, screen: screenOf(PageScreen) },
];

const shell: ShellConfig = {
  tabs: [
    { path: "/home", screen: screenOf(() => <Counter name="home" />) },
    { path: "/history", screen: screenOf(() => <Counter name="history" />) },
    { path: "/wallet" },
    { path: "/profile" },
  ],
};

async function setup(start: string, extra?: unknown, wiring = vi.fn()) {
  const nav = new AppNavigator({
    hasToken: async () => false,
    paths: routes.map((r) => r.path),
    shellWirings: [wiring],
  });
  const container = new Container();
  await nav.go(at(start, extra));
  render(
    <StrictMode>
      <ContainerProvider container={container}>
        <NavigatorView navigator={nav} routes={routes} shell={shell} />
      </ContainerProvider>
    </StrictMode>,
  );
  return { nav, container, wiring };
}

const visible = (name: RegExp | string) => screen.findByRole("button", { name });

/** Starts a navigation and lets its queued step run inside act. */
async function navigate(step: () => unknown) {
  await act(async () => {
    void step();
    await new Promise((r) => setTimeout(r, 0));
  });
}

// Each render of the screen drawn ahead, with whether it was drawn as the top one.
const drawn = vi.fn();
function Drawn() {
  drawn(useIsTopScreen());
  return <button type="button">drawn</button>;
}

// Each render of a screen that does not ask whether it is on top (a part inside it does).
const plain = vi.fn();
function Plain() {
  plain();
  return <Counter name="inner" />;
}

describe("NavigatorView", () => {
  it("draws a prepared screen hidden, without its effects, and shows that same screen on the go", async () => {
    const prepared: ViewRoute = { path: "/prepared", route: plainRoute, screen: screenOf(Prepared) };
    const nav = new AppNavigator({ hasToken: async () => false, paths: ["/list", "/prepared"] });
    await nav.go(at("/list"));
    render(
      <ContainerProvider container={new Container()}>
        <NavigatorView navigator={nav} routes={[...routes, prepared]} shell={shell} />
      </ContainerProvider>,
    );
    await visible(/list/);
    act(() => nav.prepare(at("/prepared")));
    await waitFor(() => expect(made).toHaveBeenCalledTimes(1));
    expect(mounted).not.toHaveBeenCalled();
    expect(screen.queryByRole("button", { name: /prepared/ })).not.toBeInTheDocument();

    await navigate(() => nav.go(at("/prepared")));
    expect(await visible(/prepared/)).toBeInTheDocument();
    expect(made).toHaveBeenCalledTimes(1);
    expect(mounted).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a screen", "/drawn"],
    ["the tab shell", "/home"],
  ])("draws %s ahead as the top one, so showing it renders nothing in it again", async (_, location) => {
    drawn.mockClear();
    const drawnRoute: ViewRoute = { path: "/drawn", route: plainRoute, screen: screenOf(Drawn) };
    const drawnShell: ShellConfig = {
      tabs: [{ path: "/home", screen: screenOf(Drawn) }, ...shell.tabs.slice(1)],
    };
    const nav = new AppNavigator({ hasToken: async () => false, paths: ["/list", "/drawn"] });
    await nav.go(at("/list"));
    render(
      <ContainerProvider container={new Container()}>
        <NavigatorView navigator={nav} routes={[...routes, drawnRoute]} shell={drawnShell} />
      </ContainerProvider>,
    );
    await visible(/list/);
    act(() => nav.prepare(at(location)));
    // Counted once the hidden tree is committed: a render that yields under load may restart before.
    await screen.findByRole("button", { name: "drawn", hidden: true });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const rendersBefore = drawn.mock.calls.length;
    expect(drawn.mock.calls.every(([top]) => top)).toBe(true);

    await navigate(() => nav.go(at(location)));
    expect(await visible("drawn")).toBeInTheDocument();
    expect(drawn).toHaveBeenCalledTimes(rendersBefore);
  });

  it("keeps a covered screen mounted with its state and shows it again on pop", async () => {
    const { nav } = await setup("/list");
    fireEvent.click(await visible("list 0 top"));
    await navigate(() => nav.push(at("/detail")));
    await visible("detail 0 top");
    expect(screen.queryByRole("button", { name: /list/ })).not.toBeInTheDocument();
    expect(screen.getByText("list 1 covered", { ignore: false })).toBeInTheDocument();
    await navigate(() => nav.pop());
    expect(await visible("list 1 top")).toBeInTheDocument();
    expect(screen.queryByText(/detail/)).not.toBeInTheDocument();
  });

  it("draws a covered screen again only where it reads whether it is on top", async () => {
    plain.mockClear();
    const plainScreen: ViewRoute = { path: "/plain", route: plainRoute, screen: screenOf(Plain) };
    const nav = new AppNavigator({ hasToken: async () => false, paths: ["/plain", "/detail"] });
    await nav.go(at("/plain"));
    render(
      <ContainerProvider container={new Container()}>
        <NavigatorView navigator={nav} routes={[...routes, plainScreen]} shell={shell} />
      </ContainerProvider>,
    );
    await visible("inner 0 top");
    const rendersBefore = plain.mock.calls.length;
    await navigate(() => nav.push(at("/detail")));
    await visible("detail 0 top");
    expect(screen.getByText("inner 0 covered", { ignore: false })).toBeInTheDocument();
    await navigate(() => nav.pop());
    expect(await visible("inner 0 top")).toBeInTheDocument();
    expect(plain).toHaveBeenCalledTimes(rendersBefore);
  });

  it("gives a screen its extra and returns the popped value to the pusher", async () => {
    const { nav } = await setup("/list");
    await visible(/list/);
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    await navigate(() => {
      result = nav.push<number>(at("/order", 42));
    });
    fireEvent.click(await visible("order 42"));
    await expect(result).resolves.toBe(42);
  });

  it.each([
    ["a required order id left out", "/order", undefined],
    ["an order id of another kind", "/order", "42"],
    ["an unknown path", "/nowhere", undefined],
  ])("shows not found for %s, and its button leads back", async (_, path, extra) => {
    const { nav } = await setup("/list");
    await visible(/list/);
    await navigate(() => nav.push(at(path, extra)));
    expect(await screen.findByText("Page not found")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Go back" }));
    expect(await visible("list 0 top")).toBeInTheDocument();
  });

  it("reads the slug from the path", async () => {
    await setup("/page/terms-conditions");
    expect(await screen.findByText("page terms-conditions")).toBeInTheDocument();
  });

  it("shows a tab's screen when first visited and keeps it while another tab shows", async () => {
    const { nav } = await setup("/home");
    fireEvent.click(await visible("home 0 top"));
    // Drawn ahead at most, hidden.
    expect(screen.queryByRole("button", { name: /history/ })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Bookings" }));
    await visible("history 0 top");
    expect(screen.getByText("home 1 covered")).toBeInTheDocument();
    await navigate(() => nav.go(at("/home")));
    expect(await visible("home 1 top")).toBeInTheDocument();
  });

  it("scrolls the current tab back to the top when it is tapped, keeping its screen", async () => {
    const { nav } = await setup("/home");
    fireEvent.click(await visible("home 0 top"));
    const panel = document.querySelector<HTMLElement>('[data-tab="/home"]');
    if (!panel) throw new Error("no home tab panel");
    panel.scrollTop = 300;
    fireEvent.click(screen.getByRole("button", { name: "Bookings" }));
    await visible("history 0 top");
    await navigate(() => nav.go(at("/home")));
    // Coming back by another tab is no reset.
    expect(panel.scrollTop).toBe(300);
    fireEvent.click(screen.getByRole("button", { name: "Home" }));
    await vi.waitFor(() => expect(panel.scrollTop).toBe(0));
    expect(await visible("home 1 top")).toBeInTheDocument();
    expect(document.querySelector('[data-tab="/home"]')).toBe(panel);
  });

  it("shows a placeholder on a tab whose screen is not there yet, and the top bar only on home", async () => {
    const { nav } = await setup("/home");
    await visible(/home 0/);
    expect(screen.getByRole("button", { name: "Menu" })).toBeInTheDocument();
    await navigate(() => nav.go(at("/wallet")));
    expect(await screen.findByText("Coming soon")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Menu" })).not.toBeInTheDocument();
  });

  it("runs the shell wiring once after its first frame, even under the double mount", async () => {
    const { wiring, container, nav } = await setup("/home");
    await visible(/home 0/);
    await vi.waitFor(() => expect(wiring).toHaveBeenCalledTimes(1));
    expect(wiring).toHaveBeenCalledWith(container);
    await navigate(() => nav.go(at("/history")));
    await navigate(() => nav.go(at("/list")));
    await navigate(() => nav.go(at("/home")));
    await visible(/home 0/);
    await vi.waitFor(() => expect(wiring).toHaveBeenCalledTimes(2));
  });
});
