import { useContext } from "react";
import type { AppNavigator } from "./app-navigator";
import { NavigatorContext, RouteContext, type ScreenFrame, ScreenFrameContext } from "./route-context";
import type { RouteDef } from "./routes";

/** go, push, pop, canPop, back and the tab operations. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("No navigator above this component");
  return navigator;
}

/** The screen's argument, read by its route; undefined when it was opened without one. */
export function useRouteArgs<A, R>(route: RouteDef<A, R>): A | undefined {
  const scope = useContext(RouteContext);
  return route.read({ extra: scope?.extra, params: scope?.params ?? {} });
}

/** A parameter of the screen's path, e.g. "slug" of "/page/:slug". */
export function usePathParam(name: string): string | undefined {
  return useContext(RouteContext)?.params[name];
}

/** Whether the screen is the one shown (not covered by another screen or tab). */
export function useIsTopScreen(): boolean {
  return useContext(RouteContext)?.isTop ?? true;
}

export function useScreenFrame(): ScreenFrame {
  return useContext(ScreenFrameContext);
}
