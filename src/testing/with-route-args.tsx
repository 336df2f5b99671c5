import type { ReactNode } from "react";
import { useNavigator } from "@/core/routing/hooks";
import { NavigatorProvider } from "@/core/routing/navigator-provider";
import { matchPath, pathOf } from "@/core/routing/route-match";
import type { RouteTarget } from "@/core/routing/routes";

/** Gives the screen inside the argument of a route target, as the navigator does when it opens one. */
export function WithRouteArgs({
  target,
  pattern,
  children,
}: {
  target: RouteTarget;
  pattern?: string;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const params = pattern ? (matchPath(pattern, pathOf(target.location)) ?? {}) : {};
  return (
    <NavigatorProvider
      navigator={navigator}
      route={{ location: target.location, extra: target.extra, params }}
    >
      {children}
    </NavigatorProvider>
  );
}
