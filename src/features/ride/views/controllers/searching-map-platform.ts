import { animationFrameTickers, type TickerProvider } from "@/core/platform/frame-ticker";
import { RideMarkerFactory } from "./ride-marker-factory";
import type { RideMarkerImages } from "./searching-map-controller";

/** The frame ticker and the car pictures of the search map; tests put their own in the container. */
export class SearchingMapPlatform {
  constructor(
    readonly tickers: TickerProvider,
    readonly images: RideMarkerImages,
  ) {}

  static readonly standard = new SearchingMapPlatform(animationFrameTickers, RideMarkerFactory);
}
