import { Activity, type ComponentType, memo, Suspense, useEffect, useMemo, useState } from "react";
import { useNotifier } from "@/core/state/bindings";
import type { AppNavigator, ScreenEntry, StackEntry } from "./app-navigator";
import { KeptLayer } from "./kept-layer";
import { type LazyScreen, lazyComponent } from "./lazy-screen";
import type { ShellConfig } from "./main-shell";
import { BlankScreen } from "./placeholder-screens";
import { NavigatorContext, RouteContext, type RouteScope } from "./route-context";
import { type RouteSpec, resolveRoute } from "./route-match";
import { ShownStack } from "./shown-stack";

// The signed-in frame loads when first shown or prefetched, so a signed-out start goes without it.
const MainShell = lazyComponent(
  () => import("./main-shell"),
  (m) => m.MainShell,
);

// Rarely shown, so its code (a button, an empty state) stays out of the first screen's.
const NotFoundScreen = lazyComponent(
  () => import("./missing-screens"),
  (m) => m.NotFoundScreen,
);

/** Starts loading the tab shell's code. */
export const preloadShell = (): Promise<void> => MainShell.preload();
export const isShellLoaded = (): boolean => MainShell.isLoaded();

export interface ViewRoute extends RouteSpec {
  screen: LazyScreen;
  /** Shown while the screen's code loads. */
  placeholder?: ComponentType;
}

/**
 * Renders the stack. Every screen sits in its own full-screen scroll box; the ones below the
 * top stay mounted and hidden, so they keep their state.
 */
export function NavigatorView({
  navigator,
  routes,
  shell,
}: {
  navigator: AppNavigator;
  routes: readonly ViewRoute[];
  shell: ShellConfig;
}) {
  const [shown] = useState(() => new ShownStack(navigator, (entry) => codeFor(entry, routes, shell)));
  useEffect(() => shown.attach(), [shown]);
  const { stack, upcoming } = useNotifier(shown).view;
  const top = stack[stack.length - 1];
  // The screen a coming navigation will show is drawn ahead, hidden and without its effects; the
  // navigation then shows that same tree instead of building it. It is drawn as the top one
  // already, so showing it renders nothing in it again.
  const entries = upcoming ? [...stack, upcoming] : stack;
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry) => (
        <Activity key={entry.key} mode={entry === upcoming ? "hidden" : "visible"}>
          <StackSlot
            entry={entry}
            isTop={entry === top || entry === upcoming}
            navigator={navigator}
            routes={routes}
            shell={shell}
          />
        </Activity>
      ))}
    </NavigatorContext.Provider>
  );
}

/** The download an entry's screen still waits for; undefined when its code is here. */
function codeFor(
  entry: StackEntry,
  routes: readonly ViewRoute[],
  shell: ShellConfig,
): Promise<void> | undefined {
  const parts =
    entry.kind === "shell"
      ? [MainShell, shell.tabs[entry.currentTab]?.screen]
      : [resolveRoute(routes, entry)].map((r) => (r.kind === "route" ? r.route.screen : undefined));
  const waits = parts.flatMap((p) => (p && !p.isLoaded() ? [p.preload()] : []));
  return waits.length === 0 ? undefined : Promise.all(waits).then(() => undefined);
}

const StackSlot = memo(function StackSlot({
  entry,
  isTop,
  navigator,
  routes,
  shell,
}: {
  entry: StackEntry;
  isTop: boolean;
  navigator: AppNavigator;
  routes: readonly ViewRoute[];
  shell: ShellConfig;
}) {
  return (
    <KeptLayer
      shown={isTop}
      position="fixed"
      data={{ "data-location": entry.kind === "screen" ? entry.location : "shell" }}
      background="background.default"
    >
      {entry.kind === "shell" ? (
        <Suspense fallback={<BlankScreen />}>
          <MainShell entry={entry} isTop={isTop} navigator={navigator} config={shell} />
        </Suspense>
      ) : (
        <ScreenSlot entry={entry} isTop={isTop} routes={routes} />
      )}
    </KeptLayer>
  );
});

function ScreenSlot({
  entry,
  isTop,
  routes,
}: {
  entry: ScreenEntry;
  isTop: boolean;
  routes: readonly ViewRoute[];
}) {
  const scope = useMemo<RouteScope>(
    () => ({ location: entry.location, params: entry.params, extra: entry.extra, isTop }),
    [entry, isTop],
  );
  const resolution = resolveRoute(routes, entry);
  const route = resolution.kind === "route" ? resolution.route : undefined;
  const Screen = route?.screen;
  const Placeholder = route?.placeholder ?? BlankScreen;
  // The same element while the screen stays: covering or uncovering it draws again only the parts
  // that read whether it is on top, not the whole screen.
  const content = useMemo(() => (Screen ? <Screen /> : <NotFoundScreen />), [Screen]);
  return (
    <RouteContext.Provider value={scope}>
      <Suspense fallback={<Placeholder />}>{content}</Suspense>
    </RouteContext.Provider>
  );
}
