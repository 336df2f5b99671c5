import { type ComponentType, type LazyExoticComponent, lazy } from "react";

/** A screen whose code loads on demand; `preload` starts the download ahead of the navigation. */
export type LazyScreen = LazyExoticComponent<ComponentType> & { preload: () => Promise<void> };

/**
 * `lazyScreen(() => import("@/features/x/views/screen/x-screen"), (m) => m.XScreen)`.
 * A failed preload is forgotten, so opening the screen tries the download again.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyScreen {
  let loading: Promise<{ default: ComponentType }> | undefined;
  const start = () => {
    loading ??= load().then(
      (m) => ({ default: pick(m) }),
      (e) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  const screen = lazy(start) as LazyScreen;
  screen.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return screen;
}

/** A screen shipped with the entry: React renders it on the first pass, with no fallback shown. */
export function bundledScreen(component: ComponentType): LazyScreen {
  const ready = {
    // biome-ignore lint/suspicious/noThenProperty: a thenable that answers at once is read by React without suspending
    then: (resolve: (m: { default: ComponentType }) => void) => resolve({ default: component }),
  };
  const screen = lazy(() => ready as unknown as Promise<{ default: ComponentType }>) as LazyScreen;
  screen.preload = () => Promise.resolve();
  return screen;
}
