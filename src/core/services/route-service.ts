import { decode } from "@googlemaps/polyline-codec";
import axios, { type AxiosInstance } from "axios";
import { isJsonMap } from "@/core/network/json";
import { Settings } from "@/core/settings";
import { decimalText as coordinateText } from "@/core/utils/decimal-text";
import { LatLng, type LatLngLike } from "./lat-lng";

// Without a limit a directions host that never answers would leave the map with no line.
const ROUTE_TIMEOUT_MS = 10_000;

function pointText(p: LatLngLike): string {
  return `${coordinateText(p.latitude)},${coordinateText(p.longitude)}`;
}

// The codec reads past the end of a cut text without complaint, so the value boundaries are
// checked first: every value ends on a character below the continuation bit, and values pair up.
function checkEncoded(encoded: string): void {
  let values = 0;
  let open = false;
  for (let i = 0; i < encoded.length; i++) {
    const chunk = encoded.charCodeAt(i) - 63;
    if (chunk < 0 || chunk > 63) throw new RangeError(`Invalid polyline character at ${i}`);
    open = chunk >= 32;
    if (!open) values++;
  }
  if (open || values % 2 !== 0) throw new RangeError("Encoded polyline ends inside a value");
}

/** The driving route between two points as a line of positions, for the maps. */
export class RouteService {
  // A plain client: the directions host gets no API token or headers.
  constructor(
    private readonly http: AxiosInstance = axios.create(),
    private readonly timeoutMs = ROUTE_TIMEOUT_MS,
  ) {}

  /** The decoded driving route, or exactly origin and destination when there is none. */
  async getRoutePolyline(origin: LatLngLike, destination: LatLngLike): Promise<LatLng[]> {
    const straight = [
      new LatLng(origin.latitude, origin.longitude),
      new LatLng(destination.latitude, destination.longitude),
    ];
    try {
      const res = await this.http.get(Settings.directionsUrl, {
        params: {
          origin: pointText(origin),
          destination: pointText(destination),
          mode: "driving",
          key: Settings.directionsKey,
        },
        timeout: this.timeoutMs,
      });
      const body: unknown = res.data;
      if (!isJsonMap(body)) return straight;
      const routes = body.routes;
      if (!Array.isArray(routes) || routes.length === 0) return straight;
      const first: unknown = routes[0];
      if (!isJsonMap(first)) return straight;
      const overview = first.overview_polyline;
      if (!isJsonMap(overview)) return straight;
      const points = overview.points;
      if (typeof points !== "string" || points === "") return straight;
      return this.decodePolyline(points);
    } catch {
      return straight;
    }
  }

  /** Positions of an encoded polyline (precision 1e5); throws on a text cut inside a value. */
  decodePolyline(encoded: string): LatLng[] {
    checkEncoded(encoded);
    return decode(encoded, 5).map(([lat, lng]) => new LatLng(lat, lng));
  }
}
