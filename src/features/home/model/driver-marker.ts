import { type JsonMap, readInt, readStr, toDouble } from "@/core/network/json";

function either(json: JsonMap, first: string, second: string): unknown {
  const v = json[first];
  return v === undefined || v === null ? json[second] : v;
}

/** One nearby driver as a map draws it. */
export class DriverMarker {
  constructor(
    readonly id: number,
    readonly lat: number,
    readonly lng: number,
    /** Degrees clockwise from north. */
    readonly heading: number,
  ) {}

  static fromJson(json: JsonMap): DriverMarker {
    const id = readInt(json, "id");
    if (id === undefined) throw new TypeError('"id" is missing');
    // The vehicle type is checked for its kind but not kept.
    readStr(json, json.type !== undefined && json.type !== null ? "type" : "vehicle_type", "car");
    return new DriverMarker(
      id,
      toDouble(either(json, "lat", "latitude")),
      toDouble(either(json, "lng", "longitude")),
      toDouble(either(json, "heading", "bearing")),
    );
  }

  /** The map's key for this driver's marker. */
  get markerKey(): string {
    return `driver_${this.id}`;
  }
}
