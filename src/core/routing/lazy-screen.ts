import { type ComponentType, type LazyExoticComponent, lazy } from "react";

/** A screen whose code loads on demand; `preload` starts the download ahead of the navigation. */
export type LazyScreen = LazyExoticComponent<ComponentType> & { preload: () => Promise<void> };

/**
 * `lazyScreen(() => import("@/features/x/views/screen/x-screen"), (m) => m.XScreen)`.
 * A failed preload is forgotten, so opening the screen tries the download again.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyScreen {
  let loading: Promise<{ default: ComponentType }> | undefined;
  let loaded: { default: ComponentType } | undefined;
  const start = () => {
    loading ??= load().then(
      (m) => {
        loaded = { default: pick(m) };
        return loaded;
      },
      (e) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  // Code that is already here (prefetched) is handed over at once: React then shows the screen
  // without suspending, instead of a fallback it keeps up for a while.
  const screen = lazy(() => (loaded ? ready(loaded) : start())) as LazyScreen;
  screen.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return screen;
}

/** A thenable that answers at once: React reads what it holds without suspending. */
function ready(module: { default: ComponentType }): Promise<{ default: ComponentType }> {
  const thenable = {
    // biome-ignore lint/suspicious/noThenProperty: React reads a thenable that answers at once without suspending
    then: (resolve: (m: { default: ComponentType }) => void) => resolve(module),
  };
  return thenable as unknown as Promise<{ default: ComponentType }>;
}

/** A screen shipped with the entry: React renders it on the first pass, with no fallback shown. */
export function bundledScreen(component: ComponentType): LazyScreen {
  const screen = lazy(() => ready({ default: component })) as LazyScreen;
  screen.preload = () => Promise.resolve();
  return screen;
}
