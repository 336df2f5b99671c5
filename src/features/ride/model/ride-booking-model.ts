import { type JsonMap, readStr } from "@/core/network/json";
import { PlaceModel } from "@/features/location/model/place-model";
import { FareBreakdown } from "./fare-estimate-model";
import { intEither, nestedMap } from "./ride-json";

/** The answer of a booking: the new order's id. */
export class RideBookingModel {
  constructor(readonly orderId: number) {}

  static fromJson(json: JsonMap): RideBookingModel {
    // Read and not kept, but checked for kind.
    readStr(json, "order_number");
    readStr(json, "status");
    readStr(json, "payment_method");
    const fare = nestedMap(json, "fare");
    if (fare) FareBreakdown.fromJson(fare);
    for (const key of ["pickup", "drop"]) {
      const place = nestedMap(json, key);
      if (place) PlaceModel.fromJson(place);
    }
    return new RideBookingModel(intEither(json, "order_id", "id", 0));
  }
}
