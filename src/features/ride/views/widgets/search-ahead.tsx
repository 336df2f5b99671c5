import { useEffect } from "react";
import { useIsTopScreen, useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useContainer } from "@/core/state/bindings";
import { afterNextPaint } from "@/core/utils/after-next-paint";
import { SearchingMapPlatform } from "../controllers/searching-map-platform";

/**
 * While a booking screen is shown and the page is idle, draws the driver search ahead (hidden)
 * and paints its car pictures, so the booking's tap only has to show it. A part of its own: the
 * screen is not drawn again when it is covered or shown again.
 */
export function SearchAhead() {
  const navigator = useNavigator();
  const container = useContainer();
  const isTop = useIsTopScreen();
  useEffect(() => {
    if (!isTop) return;
    let idle: number | undefined;
    const cancelPaint = afterNextPaint(() => {
      const ready = () => {
        navigator.prepare(routes.searchingDriver());
        SearchingMapPlatform.of(container).warm();
      };
      if (typeof requestIdleCallback === "function") idle = requestIdleCallback(ready, { timeout: 1000 });
      else ready();
    });
    return () => {
      cancelPaint();
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [navigator, container, isTop]);
  return null;
}
