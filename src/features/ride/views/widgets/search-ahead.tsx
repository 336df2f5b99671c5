import { useEffect } from "react";
import { preloadMapArea } from "@/core/platform/map-view";
import { useIsTopScreen, useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useContainer } from "@/core/state/bindings";
import { afterPaintWhenIdle } from "@/core/utils/on-idle";
import { LocationProvider } from "@/features/location/provider/location-provider";
import { RideProvider } from "../../provider/ride-provider";
import { SearchingMapPlatform } from "../controllers/searching-map-platform";
import { SEARCH_ZOOM, searchPickup } from "../controllers/searching-session";

/**
 * While a booking screen is shown and the page is idle, draws the driver search ahead (hidden),
 * paints its car pictures and fetches its map's first tiles, so the booking's tap only has to
 * show it. A part of its own: the screen is not drawn again when it is covered or shown again.
 */
export function SearchAhead() {
  const navigator = useNavigator();
  const container = useContainer();
  const isTop = useIsTopScreen();
  useEffect(() => {
    if (!isTop) return;
    return afterPaintWhenIdle(() => {
      navigator.prepare(routes.searchingDriver());
      SearchingMapPlatform.of(container).warm();
      // The search map fills the page, around the pickup the search is made with.
      const pickup = searchPickup(
        container.get(RideProvider).pickup,
        container.get(LocationProvider).position,
      );
      preloadMapArea(container, { target: pickup, zoom: SEARCH_ZOOM }, window.innerWidth, window.innerHeight);
    });
  }, [navigator, container, isTop]);
  return null;
}
