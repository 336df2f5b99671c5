import { logFailure } from "@/core/network/failure";
import { animationFrameTickers, type TickerProvider } from "@/core/platform/frame-ticker";
import type { Container } from "@/core/state/container";
import { RideMarkerFactory } from "./ride-marker-factory";
import type { RideMarkerImages } from "./searching-map-controller";

/** The frame ticker and the car pictures of the search map; tests put their own in the container. */
export class SearchingMapPlatform {
  constructor(
    readonly tickers: TickerProvider,
    readonly images: RideMarkerImages,
  ) {}

  static readonly standard = new SearchingMapPlatform(animationFrameTickers, RideMarkerFactory);

  /** The container's, else the standard one. */
  static of(container: Pick<Container, "has" | "get">): SearchingMapPlatform {
    return container.has(SearchingMapPlatform)
      ? container.get(SearchingMapPlatform)
      : SearchingMapPlatform.standard;
  }

  /** Paints the pictures a search map shows before one opens (each is painted once per run). */
  warm(): void {
    const { images } = this;
    void Promise.all([images.car(), images.car(0.3), images.highlightedCar()]).catch(
      logFailure("Car pictures not made ahead"),
    );
  }
}
