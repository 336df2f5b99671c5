import { type JsonMap, readStr } from "@/core/network/json";
import { DriverInfo } from "./driver-info";
import { nestedMap } from "./ride-json";

/** A booked ride while the service looks for a driver. */
export class RideStatusModel {
  constructor(
    readonly status: string = "pending",
    readonly driver?: DriverInfo,
  ) {}

  static fromJson(json: JsonMap): RideStatusModel {
    readStr(json, "message");
    const driver = nestedMap(json, "driver");
    return new RideStatusModel(
      readStr(json, "status", "pending"),
      driver ? DriverInfo.fromJson(driver) : undefined,
    );
  }
}
