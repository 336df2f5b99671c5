// @vitest-environment happy-dom
import { render, screen, waitFor } from "@testing-library/react";
import { act } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { defineFeature } from "@/core/routing/feature-module";
import { ROUTE_PATHS, routes } from "@/core/routing/routes";
import { ContainerProvider, useWatch } from "@/core/state/bindings";
import { ChangeNotifier } from "@/core/state/change-notifier";
import { Container } from "@/core/state/container";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { AppRouter, aheadOf, prefetchAhead } from "./app-router";
import { FEATURES } from "./features";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});

class Greeting extends ChangeNotifier {
  text = "hello from the feature";
}

function GreetingScreen() {
  return <p>{useWatch(Greeting).text}</p>;
}

const greetingFeature = defineFeature({
  name: "greeting",
  entries: async () => (c) => c.register(Greeting, () => new Greeting()),
  routes: [{ route: routes.referral, screen: async () => GreetingScreen }],
});

describe("AppRouter", () => {
  it("registers a feature's entries before its screen mounts", async () => {
    const c = new Container();
    c.addFeature("greeting", greetingFeature.entries!);
    const table = AppRouter.assemble(c, [greetingFeature]);
    const nav = AppRouter.createNavigator(table, { hasToken: async () => false });
    expect(c.has(Greeting)).toBe(false);
    await act(() => nav.go(routes.referral()));
    render(
      <ContainerProvider container={c}>
        <AppRouter.View navigator={nav} table={table} />
      </ContainerProvider>,
    );
    expect(await screen.findByText("hello from the feature")).toBeInTheDocument();
  });

  it("renders a screen bundled with the entry on the first pass, without its placeholder", () => {
    const bundled = defineFeature({
      name: "first",
      routes: [
        {
          route: routes.splash,
          screen: { bundled: () => <p>first screen</p> },
          placeholder: () => <p>wait</p>,
        },
      ],
    });
    const c = new Container();
    const table = AppRouter.assemble(c, [bundled]);
    const nav = AppRouter.createNavigator(table, { hasToken: async () => false });
    render(
      <ContainerProvider container={c}>
        <AppRouter.View navigator={nav} table={table} />
      </ContainerProvider>,
    );
    expect(screen.getByText("first screen")).toBeInTheDocument();
    expect(screen.queryByText("wait")).not.toBeInTheDocument();
  });

  it("gives every route of the app's features one screen, on a known path", () => {
    const table = AppRouter.assemble(new Container());
    const paths = table.routes.map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) expect(ROUTE_PATHS).toContain(path);
    expect(table.shell.tabs.map((t) => t.path)).toEqual(["/home", "/history", "/wallet", "/profile"]);
  });

  it("hands a tab's start the container, for the shell to call as the finger goes down", () => {
    const start = vi.fn();
    const c = new Container();
    const feature = defineFeature({
      name: "tabbed",
      tabs: [{ route: routes.wallet, screen: async () => () => <p>wallet</p>, start }],
    });
    const table = AppRouter.assemble(c, [feature]);
    table.shell.tabs.find((t) => t.path === "/wallet")?.start?.();
    expect(start).toHaveBeenCalledWith(c);
    expect(table.shell.tabs.find((t) => t.path === "/home")?.start).toBeUndefined();
  });

  it("starts loading the shell's top bar with a tab's prefetch, before the shell is drawn; not its side menu", async () => {
    const drawer = vi.fn(async () => () => <p>menu</p>);
    const topBar = vi.fn(async () => () => <p>bar</p>);
    const frame = defineFeature({ name: "frame", drawer, topBar });
    const table = AppRouter.assemble(new Container(), [frame]);
    const nav = AppRouter.createNavigator(table, { hasToken: async () => false });
    nav.prefetch(routes.referral());
    await new Promise((r) => setTimeout(r, 100));
    expect(topBar).not.toHaveBeenCalled();
    nav.prefetch(routes.home());
    await waitFor(() => expect(topBar).toHaveBeenCalledTimes(1));
    // The side menu is no part of the first screen: it comes when idle, with the screens ahead.
    await new Promise((r) => setTimeout(r, 100));
    expect(drawer).not.toHaveBeenCalled();
  });

  describe("the code fetched ahead of the screen shown", () => {
    // Each loader notes its screen by name when its code is asked for.
    const asked: string[] = [];
    const screenOf = (name: string) => async () => {
      asked.push(name);
      return () => <p>{name}</p>;
    };
    const features = [
      defineFeature({
        name: "auth",
        routes: [
          { route: routes.phoneEntry, screen: screenOf("phone") },
          { route: routes.completeProfile, screen: screenOf("profile form") },
        ],
      }),
      defineFeature({
        name: "wallet",
        tabs: [{ route: routes.wallet, screen: screenOf("wallet tab") }],
        routes: [{ route: routes.topup, screen: screenOf("top-up") }],
      }),
      defineFeature({
        name: "help",
        routes: [{ route: routes.helpCenter, screen: screenOf("help") }],
        drawer: screenOf("menu") as never,
      }),
    ];
    const table = AppRouter.assemble(new Container(), features);
    const nameOf = (part: unknown) => {
      const r =
        table.routes.find((x) => x.screen === part) ?? table.shell.tabs.find((x) => x.screen === part);
      return r?.path ?? (table.shellParts.includes(part as never) ? "parts" : "shell");
    };

    it.each([
      {
        case: "signed out, on a sign-in screen",
        at: "/phone-entry",
        signedIn: false,
        ahead: ["/complete-profile"],
      },
      {
        case: "signed in, on a tab",
        at: "/wallet",
        signedIn: true,
        ahead: ["/topup", "shell", "/wallet", "parts", "/complete-profile", "/help-center"],
      },
      {
        case: "signed in, on a screen of another feature",
        at: "/help-center",
        signedIn: true,
        ahead: ["shell", "/wallet", "parts", "/complete-profile", "/topup"],
      },
    ])("$case: its own feature's screens first, the rest only once signed in", ({ at, signedIn, ahead }) => {
      expect(aheadOf(table, at, signedIn).map(nameOf)).toEqual(ahead);
    });

    it("fetches them one at a time, after every navigation, and stops when told", async () => {
      asked.length = 0;
      const nav = AppRouter.createNavigator(table, { hasToken: async () => false });
      const stop = prefetchAhead(nav, table);
      await act(() => nav.go(routes.phoneEntry()));
      await waitFor(() => expect(asked).toEqual(["profile form"]));
      stop();
      await act(() => nav.go(routes.wallet()));
      await new Promise((r) => setTimeout(r, 200));
      expect(asked).toEqual(["profile form"]);
    });
  });

  it("names each feature once", () => {
    const names = FEATURES.map((f) => f.name);
    expect(new Set(names).size).toBe(names.length);
  });
});
