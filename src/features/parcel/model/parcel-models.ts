import { asJsonMap, type JsonMap, readBool, readInt, readStr, textForm, toDouble } from "@/core/network/json";
import { moneyValue } from "@/core/utils/money";

const present = (v: unknown) => v !== undefined && v !== null;

/** The parts of a parcel's charge; read and not kept. */
export class ParcelChargeBreakdown {
  static fromJson(json: JsonMap): ParcelChargeBreakdown {
    for (const key of ["base_charge", "distance_charge", "weight_charge", "type_charge"])
      textForm(json[key], "0.00");
    return new ParcelChargeBreakdown();
  }
}

/** A sender or receiver in a booking answer; read and not kept, checked for kind. */
export class PersonInfo {
  static fromJson(json: JsonMap): PersonInfo {
    readStr(json, "name", "");
    readStr(json, "phone", "");
    readStr(json, "address", "");
    return new PersonInfo();
  }
}

/** The price estimate of a parcel draft. */
export class ParcelEstimateModel {
  constructor(
    /** Money as the text received. */
    readonly deliveryCharge: string,
    readonly paymentTimingOptions: readonly string[],
  ) {}

  static fromJson(json: JsonMap): ParcelEstimateModel {
    toDouble(json.distance_km ?? json.distance);
    if (present(json.breakdown)) ParcelChargeBreakdown.fromJson(asJsonMap(json.breakdown, '"breakdown"'));
    readBool(json, "cod_available", false);
    const options = json.payment_timing_options;
    if (present(options) && !Array.isArray(options))
      throw new TypeError('"payment_timing_options" is not a list');
    return new ParcelEstimateModel(
      textForm(json.delivery_charge, "0.00"),
      present(options) ? (options as unknown[]).map((o) => textForm(o, "")) : ["before"],
    );
  }

  get charge(): number {
    return moneyValue(this.deliveryCharge);
  }
}

/** The answer of a parcel booking. */
export class ParcelBookingModel {
  constructor(
    /** 0 when the service sent none. */
    readonly orderId: number,
    readonly orderNumber: string,
  ) {}

  static fromJson(json: JsonMap): ParcelBookingModel {
    readStr(json, "status");
    readStr(json, "payment_timing");
    readStr(json, "payment_method");
    for (const key of ["sender", "receiver"]) {
      if (present(json[key])) PersonInfo.fromJson(asJsonMap(json[key], `"${key}"`));
    }
    const orderId = present(json.order_id) ? readInt(json, "order_id", 0) : readInt(json, "id", 0);
    return new ParcelBookingModel(orderId, readStr(json, "order_number", ""));
  }
}
