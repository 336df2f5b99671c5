// The route table, assembled from the feature modules: each screen loads its code, and its
// feature's entries, on demand.
import { type ComponentType, useEffect } from "react";
import { loadAllTexts } from "@/core/i18n/localization";
import { logFailure } from "@/core/network/failure";
import { exitApp, listenForBack } from "@/core/platform/back-button";
import {
  AppNavigator,
  type ShellWiring,
  SIGN_IN_PATHS,
  TAB_PATHS,
  type TabPath,
  tabIndexOf,
} from "@/core/routing/app-navigator";
import type { FeatureModule, ScreenLoader } from "@/core/routing/feature-module";
import {
  bundledScreen,
  type LazyComponent,
  type LazyScreen,
  lazyComponent,
  lazyScreen,
} from "@/core/routing/lazy-screen";
import type { DrawerProps, ShellConfig, TabRoute } from "@/core/routing/main-shell";
import { isShellLoaded, NavigatorView, preloadShell, type ViewRoute } from "@/core/routing/navigator-view";
import { findPattern, pathOf } from "@/core/routing/route-match";
import { ROUTE_PATHS } from "@/core/routing/routes";
import type { Container } from "@/core/state/container";
import type { SecureStorage } from "@/core/storage/secure-storage";
import { FEATURES } from "./features";
import { whenIdle } from "./first-screen";

export interface AppRoutes {
  readonly routes: readonly ViewRoute[];
  readonly shell: ShellConfig;
  readonly shellWirings: readonly ShellWiring[];
  /** Start loading the shell's parts drawn with it (the top bar), beside the shell's code. */
  readonly shellPartPreloads: readonly (() => Promise<void>)[];
  /** The feature of each route and tab path. */
  readonly featureOf: ReadonlyMap<string, string>;
  /** The shell's parts whose code loads on demand. */
  readonly shellParts: readonly LazyComponent<never>[];
}

/** A screen whose code, its feature's entries and the app's texts load together. */
function featureScreen(c: Container, feature: FeatureModule, load: ScreenLoader): LazyScreen {
  return lazyScreen(
    async () => {
      const [screen] = await Promise.all([
        load(),
        feature.entries || feature.needs ? c.loadFeature(feature.name) : null,
        loadAllTexts(),
      ]);
      return screen;
    },
    (screen) => screen,
  );
}

/** A part of the shell (side menu, top bar) whose code and feature's entries load together. */
function lazyPart<P extends object>(
  c: Container,
  feature: FeatureModule,
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  return lazyComponent(
    () => Promise.all([load(), hasEntries(feature) ? c.loadFeature(feature.name) : null, loadAllTexts()]),
    ([component]) => component,
  );
}

const hasEntries = (feature: FeatureModule) => feature.entries !== undefined || feature.needs !== undefined;

/** The routes, the tabs and the shell wiring of every feature. */
export function assembleRoutes(c: Container, features: readonly FeatureModule[] = FEATURES): AppRoutes {
  const routes: ViewRoute[] = [];
  const tabs = new Map<string, TabRoute>();
  const shellWirings: ShellWiring[] = [];
  const featureOf = new Map<string, string>();
  let drawer: LazyComponent<DrawerProps> | undefined;
  let topBar: LazyComponent<Record<string, never>> | undefined;
  for (const feature of features) {
    for (const r of feature.routes ?? []) {
      routes.push({
        path: r.route.path,
        route: r.route,
        screen: "bundled" in r.screen ? bundledScreen(r.screen.bundled) : featureScreen(c, feature, r.screen),
        placeholder: r.placeholder,
      });
      featureOf.set(r.route.path, feature.name);
    }
    for (const t of feature.tabs ?? []) {
      const start =
        t.start && (() => void Promise.resolve(t.start?.(c)).catch(logFailure("Tab start failed")));
      tabs.set(t.route.path, {
        path: t.route.path as TabPath,
        screen: featureScreen(c, feature, t.screen),
        start,
      });
      featureOf.set(t.route.path, feature.name);
    }
    shellWirings.push(...(feature.shellWirings ?? []));
    if (feature.drawer) drawer = lazyPart(c, feature, feature.drawer);
    if (feature.topBar) topBar = lazyPart<Record<string, never>>(c, feature, feature.topBar);
  }
  // Paths follow the table's order, so the first match is the table's.
  routes.sort((a, b) => ROUTE_PATHS.indexOf(a.path) - ROUTE_PATHS.indexOf(b.path));
  return {
    routes,
    shell: { tabs: TAB_PATHS.map((path) => tabs.get(path) ?? { path }), drawer, topBar },
    shellWirings,
    // The top bar is drawn with the shell; the side menu's code comes when idle, like any screen ahead.
    shellPartPreloads: topBar ? [topBar.preload] : [],
    featureOf,
    shellParts: [drawer, topBar].flatMap((part) => (part ? [part as LazyComponent<never>] : [])),
  };
}

interface Loadable {
  preload: () => Promise<void>;
  isLoaded: () => boolean;
}

/**
 * The code worth having before the user leaves `location`, nearest first: the other screens of its
 * feature; once signed in (the shell on the stack), then the shell, its tabs and parts, then every
 * other screen a signed-in user can open.
 */
export function aheadOf(table: AppRoutes, location: string, signedIn: boolean): Loadable[] {
  const path = findPattern(
    table.routes.map((r) => r.path),
    location,
  )?.pattern;
  const feature = table.featureOf.get(path ?? pathOf(location));
  const own = [
    ...table.routes.filter((r) => r.path !== path && table.featureOf.get(r.path) === feature),
    ...table.shell.tabs.filter((t) => t.path !== location && table.featureOf.get(t.path) === feature),
  ].flatMap((r) => (r.screen ? [r.screen] : []));
  if (!signedIn) return own;
  const shell = { preload: preloadShell, isLoaded: isShellLoaded };
  const tabs = table.shell.tabs.flatMap((t) => (t.screen ? [t.screen] : []));
  const rest = table.routes
    .filter((r) => r.path !== path && !SIGN_IN_PATHS.includes(r.path) && tabIndexOf(r.path) < 0)
    .map((r) => r.screen);
  return [...new Set<Loadable>([...own, shell, ...tabs, ...table.shellParts, ...rest])];
}

/**
 * Fetches, while the browser is idle and one at a time, the code of the screens the one shown
 * leads to (`aheadOf`), again after every navigation; so a tap finds its screen's code here.
 * Gives the function that stops it.
 */
export function prefetchAhead(navigator: AppNavigator, table: AppRoutes): () => void {
  let stopped = false;
  let busy = false;
  let queue: Loadable[] = [];
  // One try each: a download that failed is tried again by its navigation, not in a loop here.
  const tried = new Set<Loadable>();
  const next = () => {
    const part = queue.find((p) => !tried.has(p) && !p.isLoaded());
    if (stopped || !part) {
      busy = false;
      return;
    }
    busy = true;
    whenIdle(() => {
      if (stopped) return;
      tried.add(part);
      void part.preload().then(next);
    });
  };
  const plan = () => {
    queue = aheadOf(table, navigator.location, navigator.shell !== undefined);
    if (!busy) next();
  };
  const stop = navigator.addListener(plan);
  plan();
  return () => {
    stopped = true;
    stop();
  };
}

/** Renders the navigator with the app's routes and the system back wired to it. */
function AppRouterView({ navigator, table }: { navigator: AppNavigator; table: AppRoutes }) {
  useEffect(() => listenForBack(() => navigator.back()), [navigator]);
  useEffect(() => prefetchAhead(navigator, table), [navigator, table]);
  return <NavigatorView navigator={navigator} routes={table.routes} shell={table.shell} />;
}

export const AppRouter = {
  assemble: assembleRoutes,

  /** The app's navigator; the redirect asks `storage.hasToken` before every navigation. */
  createNavigator(table: AppRoutes, storage: Pick<SecureStorage, "hasToken">): AppNavigator {
    // When the browser is idle: a download for the next screen must not hold up the one shown.
    const prefetch = (location: string, now: boolean) =>
      (now ? (task: () => void) => task() : whenIdle)(() => {
        const match = findPattern(
          table.routes.map((r) => r.path),
          location,
        );
        const tab = match ? undefined : table.shell.tabs.find((t) => t.path === location);
        const screen = match ? table.routes.find((r) => r.path === match.pattern)?.screen : tab?.screen;
        if (tab) {
          void preloadShell();
          // The shell's parts would otherwise start loading only once the shell is drawn.
          for (const preload of table.shellPartPreloads) void preload();
        }
        void screen?.preload();
      });
    return new AppNavigator({
      hasToken: () => storage.hasToken(),
      exitApp,
      paths: table.routes.map((r) => r.path),
      shellWirings: table.shellWirings,
      prefetch,
    });
  },

  View: AppRouterView,
};
