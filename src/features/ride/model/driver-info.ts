import { type JsonMap, toDouble } from "@/core/network/json";
import { either, firstNonEmpty, intEither } from "./ride-json";
import { VehicleInfo } from "./vehicle-info";

/** The driver assigned to an order, as the driver search and tracking read it. */
export class DriverInfo {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    private readonly _avatar: string | undefined,
    readonly rating: string,
    readonly vehicle: VehicleInfo,
    readonly lat: number,
    readonly lng: number,
    /** Minutes to arrival. */
    readonly eta: number,
  ) {}

  get avatar(): string | undefined {
    return this._avatar;
  }

  static fromJson(json: JsonMap): DriverInfo {
    const avatar = firstNonEmpty([
      json.avatar,
      json.photo,
      json.image,
      json.profile_photo,
      json.profile_image,
    ]);
    const vehicle = json.vehicle ?? json.vehicle_info ?? json.car;
    return new DriverInfo(
      intEither(json, "id", "driver_id", 0),
      firstNonEmpty([json.name, json.full_name, json.driver_name]),
      firstNonEmpty([json.phone, json.phone_number, json.mobile]),
      avatar === "" ? undefined : avatar,
      firstNonEmpty([json.rating, json.avg_rating, json.ratings, "0.0"]),
      VehicleInfo.fromValue(vehicle),
      toDouble(either(json, "current_lat", "lat")),
      toDouble(either(json, "current_lng", "lng")),
      intEither(json, "estimated_arrival", "eta", 0),
    );
  }
}
