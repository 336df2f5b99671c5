/*
 * Puts a navigator and a route scope into the two contexts that the routing hooks read, filling in
 * what the caller leaves out of the route.
 */
import { type ReactNode, useMemo } from "react";
import type { AppNavigator } from "./app-navigator";
import { NavigatorContext, RouteContext, type RouteScope } from "./route-context";

const noParams: Readonly<Record<string, string>> = {};

/** Gives a screen its navigator and route; the navigator view uses it, and so do screen tests. */
export function NavigatorProvider({
  navigator,
  route,
  children,
}: {
  navigator: AppNavigator;
  route?: Partial<RouteScope>;
  children: ReactNode;
}) {
  // Depends on the route's fields, not on the object, so a caller may pass a new literal on each
  // render without making the context's readers render again.
  const scope = useMemo<RouteScope>(
    () => ({
      location: route?.location ?? navigator.location,
      params: route?.params ?? noParams,
      extra: route?.extra,
      isTop: route?.isTop ?? true,
    }),
    [navigator, route?.location, route?.params, route?.extra, route?.isTop],
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteContext.Provider value={scope}>{children}</RouteContext.Provider>
    </NavigatorContext.Provider>
  );
}
