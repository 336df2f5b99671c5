import { isJsonMap, type JsonMap } from "@/core/network/json";
import { firstNonEmpty } from "./ride-json";

/** The driver's vehicle. */
export class VehicleInfo {
  constructor(
    readonly model = "",
    readonly plate = "",
    readonly color = "",
  ) {}

  static fromJson(json: JsonMap): VehicleInfo {
    return new VehicleInfo(
      firstNonEmpty([json.model, json.name, json.vehicle_model]),
      firstNonEmpty([json.plate_number, json.plate, json.registration_number, json.license_plate]),
      firstNonEmpty([json.color, json.vehicle_color]),
    );
  }

  /** A vehicle value that is not a map (a text, a number) gives the empty vehicle. */
  static fromValue(v: unknown): VehicleInfo {
    return isJsonMap(v) ? VehicleInfo.fromJson({ ...v }) : new VehicleInfo();
  }
}
