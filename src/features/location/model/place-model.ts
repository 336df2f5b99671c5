import { type JsonMap, readStr, toDouble } from "@/core/network/json";

export interface PlaceInit {
  address: string;
  lat: number;
  lng: number;
  placeId?: string;
  name?: string;
}

// "Else" keys: the second is read only when the first is absent or null.
function either(json: JsonMap, first: string, second: string): unknown {
  const v = json[first];
  return v === undefined || v === null ? json[second] : v;
}

function idText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean" || typeof v === "bigint") return String(v);
  return JSON.stringify(v);
}

/** The one place record of the app: search results, map picks, pickups, drops. */
export class PlaceModel {
  readonly address: string;
  readonly lat: number;
  readonly lng: number;
  readonly placeId?: string;
  readonly name?: string;

  constructor(init: PlaceInit) {
    this.address = init.address;
    this.lat = init.lat;
    this.lng = init.lng;
    this.placeId = init.placeId;
    this.name = init.name;
  }

  static fromJson(json: JsonMap): PlaceModel {
    const hasAddress = json.address !== undefined && json.address !== null;
    return new PlaceModel({
      address: readStr(json, hasAddress ? "address" : "formatted_address", ""),
      lat: toDouble(either(json, "lat", "latitude")),
      lng: toDouble(either(json, "lng", "longitude")),
      placeId: idText(json.place_id),
      name: readStr(json, "name"),
    });
  }

  toJson(): JsonMap {
    return {
      address: this.address,
      lat: this.lat,
      lng: this.lng,
      place_id: this.placeId ?? null,
      name: this.name ?? null,
    };
  }

  /** Search answers may carry only an id: such a place is resolved through its details first. */
  get isUnresolved(): boolean {
    return this.lat === 0 && this.lng === 0 && this.placeId !== undefined;
  }

  /** Whether the answer carried no position at all (both coordinates 0). */
  get lacksPosition(): boolean {
    return this.lat === 0 && this.lng === 0;
  }

  /** The same place at another point. */
  at(lat: number, lng: number): PlaceModel {
    return new PlaceModel({ ...this, lat, lng });
  }

  /** The line a list shows first: the name when there is one, else the address. */
  get title(): string {
    return this.name ?? this.address;
  }
}
