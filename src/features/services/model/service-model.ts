import { type JsonMap, readInt, readStr } from "@/core/network/json";

function requiredId(json: JsonMap): number {
  const id = readInt(json, "id");
  if (id === undefined) throw new TypeError('"id" is missing');
  return id;
}

/** A kind of transport the service offers (ride, bike, courier…). */
export class ServiceModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly type: string,
    /** An image address. */
    readonly icon?: string,
    readonly description?: string,
  ) {}

  static fromJson(json: JsonMap): ServiceModel {
    return new ServiceModel(
      requiredId(json),
      readStr(json, "name", ""),
      readStr(json, "slug", ""),
      readStr(json, "type", ""),
      readStr(json, "icon"),
      readStr(json, "description"),
    );
  }
}

/** A ride's vehicle category near a pickup point. The fare comes from the estimate, not from here. */
export class VehicleCategoryModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly icon: string | undefined,
    readonly capacity: number,
    /** Minutes. */
    readonly estimatedArrival: number,
  ) {}

  static fromJson(json: JsonMap): VehicleCategoryModel {
    // Read and not kept, but a value of the wrong kind still fails the answer.
    readInt(json, "available_drivers");
    if (
      json.surge_active !== undefined &&
      json.surge_active !== null &&
      typeof json.surge_active !== "boolean"
    ) {
      throw new TypeError('"surge_active" is not a boolean');
    }
    return new VehicleCategoryModel(
      requiredId(json),
      readStr(json, "name", ""),
      readStr(json, "icon"),
      readInt(json, "capacity", 1),
      readInt(json, "estimated_arrival", 0),
    );
  }
}
