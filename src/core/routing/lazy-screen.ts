import { type ComponentType, type LazyExoticComponent, lazy } from "react";

/** A part whose code loads on demand; `preload` starts the download ahead of its first use. */
export type LazyComponent<P extends object> = LazyExoticComponent<ComponentType<P>> & {
  preload: () => Promise<void>;
  /** Whether its code is here, so it renders without suspending. */
  isLoaded: () => boolean;
};

/** A screen whose code loads on demand; `preload` starts the download ahead of the navigation. */
export type LazyScreen = LazyComponent<Record<string, never>>;

/**
 * `lazyComponent(() => import("./main-shell"), (m) => m.MainShell)`.
 * A failed preload is forgotten, so the first use tries the download again.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyComponent<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: { default: ComponentType<P> } | undefined;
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
  // Code that is already here (prefetched) is handed over at once: React then shows it without
  // suspending, instead of a fallback it keeps up for a while.
  const part = lazy(() => (loaded ? ready(loaded) : start())) as LazyComponent<P>;
  part.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  part.isLoaded = () => loaded !== undefined;
  return part;
}

/** `lazyScreen(() => import("@/features/x/views/screen/x-screen"), (m) => m.XScreen)`. */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyScreen {
  return lazyComponent(load, pick) as LazyScreen;
}

/** A thenable that answers at once: React reads what it holds without suspending. */
function ready<T>(module: T): Promise<T> {
  const thenable = {
    // biome-ignore lint/suspicious/noThenProperty: React reads a thenable that answers at once without suspending
    then: (resolve: (m: T) => void) => resolve(module),
  };
  return thenable as unknown as Promise<T>;
}

/** A screen shipped with the entry: React renders it on the first pass, with no fallback shown. */
export function bundledScreen(component: ComponentType): LazyScreen {
  const screen = lazy(() => ready({ default: component })) as unknown as LazyScreen;
  screen.preload = () => Promise.resolve();
  screen.isLoaded = () => true;
  return screen;
}
