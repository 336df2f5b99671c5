import { createContext, type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change-notifier";
import type { Container, Token } from "./container";

const ContainerContext = createContext<Container | null>(null);

export function ContainerProvider({ container, children }: { container: Container; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const c = useContext(ContainerContext);
  if (!c) throw new Error("No container above this component");
  return c;
}

/** The instance, without listening to it. */
export function useRead<T>(token: Token<T>): T {
  return useContainer().get(token);
}

/** The instance; the component re-renders on every notification. */
export function useWatch<T extends ChangeNotifier>(token: Token<T>): T {
  const instance = useContainer().get(token);
  return useNotifier(instance);
}

/**
 * One value read off the instance; the component re-renders only when a notification changes
 * that value (by identity), not on every notification (a countdown's ticks, say).
 */
export function useSelect<T extends ChangeNotifier, V>(token: Token<T>, select: (instance: T) => V): V {
  const instance = useContainer().get(token);
  const read = () => select(instance);
  return useSyncExternalStore((l) => instance.addListener(l), read, read);
}

/** Listens to a notifier that is not in the container (a screen's own). */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (l) => notifier.addListener(l),
    () => notifier.getVersion(),
    () => notifier.getVersion(),
  );
  return notifier;
}

/** `shown.current` is false once the component is gone: checked after every await. */
export function useShownRef(): { readonly current: boolean } {
  const ref = useRef(true);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return ref;
}
