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
