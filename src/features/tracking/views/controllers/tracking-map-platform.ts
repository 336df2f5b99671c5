import { animationFrameTickers, type TickerProvider } from "@/core/platform/frame-ticker";
import { RouteService } from "@/core/services/route-service";
import type { RouteLookup } from "./tracking-map-controller";

/** The frame ticker and the route lookup of the tracking map; tests put their own in the container. */
export class TrackingMapPlatform {
  constructor(
    readonly tickers: TickerProvider,
    readonly route: RouteLookup,
  ) {}

  // The directions host gets a plain client of its own, not the API's.
  static readonly standard = new TrackingMapPlatform(animationFrameTickers, (a, b) =>
    new RouteService().getRoutePolyline(a, b),
  );
}
