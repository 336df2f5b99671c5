import { type JsonMap, readBool, readStr, textForm, toDouble } from "@/core/network/json";
import { moneyValue } from "@/core/utils/money";
import { either, intEither, nestedMap } from "./ride-json";

/** The parts of a fare, each the text the service sent. */
export class FareBreakdown {
  constructor(
    readonly baseFare = "0.00",
    readonly distanceCharge = "0.00",
    readonly timeCharge = "0.00",
    readonly surgeAmount = "0.00",
  ) {}

  /** The surge as a number to compare: 0 when its text does not read. */
  get surgeValue(): number {
    return moneyValue(this.surgeAmount);
  }

  static fromJson(json: JsonMap): FareBreakdown {
    toDouble(json.surge_multiplier);
    return new FareBreakdown(
      textForm(json.base_fare, "0.00"),
      textForm(json.distance_charge, "0.00"),
      textForm(json.time_charge, "0.00"),
      textForm(json.surge_amount, "0.00"),
    );
  }
}

/** The fare of one vehicle category for the current trip. */
export class FareEstimateModel {
  constructor(
    readonly vehicleCategoryId: number,
    readonly breakdown: FareBreakdown,
    /** Money as the text received. */
    readonly finalFare: string,
    readonly surgeActive: boolean,
  ) {}

  /** The fare as a number to compare and count with: 0 when its text does not read. */
  get finalFareValue(): number {
    return moneyValue(this.finalFare);
  }

  static fromJson(json: JsonMap): FareEstimateModel {
    // Read and not kept, but checked for kind.
    readStr(json, "vehicle_category_name");
    intEither(json, "duration_minutes", "duration", 0);
    toDouble(either(json, "distance_km", "distance"));
    const breakdown = nestedMap(json, "breakdown");
    return new FareEstimateModel(
      intEither(json, "vehicle_category_id", "category_id", 0),
      breakdown ? FareBreakdown.fromJson(breakdown) : new FareBreakdown(),
      textForm(either(json, "final_fare", "total_fare"), "0.00"),
      readBool(json, "surge_active", false),
    );
  }
}
