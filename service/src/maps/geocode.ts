// Addresses from points, places from text, over the offline street map.
import { distanceMeters, type LatLng } from "./geo";
import { projectOnSegment, type Street, StreetNetwork } from "./street-map";

/** Farther than this from every street, a point has no address. */
export const ADDRESS_METERS = 300;
export const SEARCH_LIMIT = 10;

export interface PlaceJson {
  place_id: string | null;
  name: string | null;
  address: string;
  lat: number;
  lng: number;
}

/** The nearest street's address, with the asked coordinates given back. */
export function reverseGeocode(network: StreetNetwork, p: LatLng): PlaceJson {
  const on = network.nearest(p, ADDRESS_METERS);
  const address = on
    ? `${StreetNetwork.houseNumber(on.along, on.left)} ${on.segment.street.name}, ${on.segment.street.district}`
    : "";
  return { place_id: null, name: null, address, lat: p.lat, lng: p.lng };
}

function distanceToStreet(street: Street, p: LatLng): number {
  let best = Infinity;
  for (let i = 0; i < street.points.length - 1; i++) {
    const { point } = projectOnSegment(p, street.points[i]!, street.points[i + 1]!);
    best = Math.min(best, distanceMeters(p, point));
  }
  return best;
}

/**
 * Up to ten places and streets whose name or address holds the text, nearest to the bias first.
 * Streets come without a position (only their id): their point is asked for with the details.
 */
export function searchPlaces(
  network: StreetNetwork,
  text: string,
  bias: LatLng = network.centre,
): PlaceJson[] {
  const needle = text.trim().toLocaleLowerCase("en");
  const holds = (...texts: string[]) => texts.some((t) => t.toLocaleLowerCase("en").includes(needle));
  const found: Array<{ distance: number; json: PlaceJson }> = [];
  for (const place of network.places) {
    if (!holds(place.name, place.address)) continue;
    found.push({
      distance: distanceMeters(bias, place),
      json: {
        place_id: `place-${place.id}`,
        name: place.name,
        address: place.address,
        lat: place.lat,
        lng: place.lng,
      },
    });
  }
  for (const street of network.streets) {
    const address = network.streetAddress(street);
    if (!holds(street.name, address)) continue;
    found.push({
      distance: distanceToStreet(street, bias),
      json: { place_id: `street-${street.id}`, name: street.name, address, lat: 0, lng: 0 },
    });
  }
  found.sort((a, b) => a.distance - b.distance);
  return found.slice(0, SEARCH_LIMIT).map((f) => f.json);
}

/** A place or a street (its middle) by the id search gave; none for an unknown id. */
export function placeDetails(network: StreetNetwork, placeId: string): PlaceJson | undefined {
  const m = /^(place|street)-(\d{1,9})$/.exec(placeId.trim());
  if (!m) return undefined;
  const id = Number(m[2]);
  if (m[1] === "place") {
    const place = network.places.find((p) => p.id === id);
    if (!place) return undefined;
    return {
      place_id: `place-${id}`,
      name: place.name,
      address: place.address,
      lat: place.lat,
      lng: place.lng,
    };
  }
  const street = network.streets.find((s) => s.id === id);
  if (!street) return undefined;
  const middle = network.pointAlong(street, street.length / 2);
  return { place_id: `street-${id}`, name: street.name, address: network.streetAddress(street), ...middle };
}
