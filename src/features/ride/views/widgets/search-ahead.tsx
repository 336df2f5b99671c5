import { useEffect } from "react";
import { prepareMapArea } from "@/core/platform/map-view";
import { useIsTopScreen, useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useContainer } from "@/core/state/bindings";
import { afterPaintWhenIdle, onIdle } from "@/core/utils/on-idle";
import { HomeProvider } from "@/features/home/provider/home-provider";
import { LocationProvider } from "@/features/location/provider/location-provider";
import { RideProvider } from "../../provider/ride-provider";
import { SearchingMapPlatform } from "../controllers/searching-map-platform";
import { pickupMarker, SEARCH_MAP, SEARCH_ZOOM, searchPickup } from "../controllers/searching-session";

/**
 * While a booking screen is shown and the page is idle, draws the driver search ahead (hidden),
 * paints its car pictures, asks for the cars around the pickup and makes its map with the first
 * tiles, so the booking's tap only has to show it. A part of its own: the screen is not drawn
 * again when it is covered or shown again.
 */
export function SearchAhead() {
  const navigator = useNavigator();
  const container = useContainer();
  const isTop = useIsTopScreen();
  useEffect(() => {
    if (!isTop) return;
    let cancelMap: (() => void) | undefined;
    const cancel = afterPaintWhenIdle(() => {
      navigator.prepare(routes.searchingDriver());
      SearchingMapPlatform.of(container).warm();
      // Around the pickup the search is made with.
      const pickup = searchPickup(
        container.get(RideProvider).pickup,
        container.get(LocationProvider).position,
      );
      // The cars around it, so the search opens with them; it asks again as it starts.
      void container.get(HomeProvider).loadNearbyDrivers(pickup.latitude, pickup.longitude);
      // The map in a later idle moment: made with its tiles, it is a task of its own.
      cancelMap = onIdle(() => {
        // The search map fills the page.
        prepareMapArea(
          container,
          SEARCH_MAP,
          { target: pickup, zoom: SEARCH_ZOOM },
          window.innerWidth,
          window.innerHeight,
          [pickupMarker(pickup)],
        );
      });
    });
    return () => {
      cancel();
      cancelMap?.();
    };
  }, [navigator, container, isTop]);
  return null;
}
