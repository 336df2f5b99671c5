import { isJsonMap, type JsonMap, readInt, readNum, readStr, toText } from "@/core/network/json";
import { parseDecimal } from "@/core/utils/decimal";
import { awaitsItsTime, isOngoingStatus } from "./order-model";

/** The fare records' number reader: a number, or the text form of anything else holding a decimal; else 0. */
export function _d(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  return parseDecimal(value === undefined || value === null ? "" : String(value)) ?? 0;
}

export interface FareLine {
  readonly amount: number;
  readonly discount: boolean;
  readonly labelKey: string;
}

export class FareDetail {
  constructor(
    readonly baseFare: number = 0,
    readonly distanceCharge: number = 0,
    readonly timeCharge: number = 0,
    readonly deliveryCharge: number = 0,
    readonly surgeAmount: number = 0,
    readonly couponDiscount: number = 0,
    readonly tip: number = 0,
    readonly total: number = 0,
    /** A parcel's charge for its weight and for its kind, as the parcel price is made. */
    readonly weightCharge: number = 0,
    readonly typeCharge: number = 0,
  ) {}

  /**
   * The parts above 0, the tip before the discount; the total is shown apart. Every charge the
   * service sends is a line, so the lines add up to the total.
   */
  get lines(): FareLine[] {
    const all: FareLine[] = [
      { amount: this.baseFare, discount: false, labelKey: "history.base_fare" },
      { amount: this.distanceCharge, discount: false, labelKey: "history.distance_charge" },
      { amount: this.timeCharge, discount: false, labelKey: "history.time_charge" },
      { amount: this.weightCharge, discount: false, labelKey: "history.weight_charge" },
      { amount: this.typeCharge, discount: false, labelKey: "history.type_charge" },
      { amount: this.deliveryCharge, discount: false, labelKey: "history.delivery_charge" },
      { amount: this.surgeAmount, discount: false, labelKey: "history.surge" },
      { amount: this.tip, discount: false, labelKey: "history.tip" },
      { amount: this.couponDiscount, discount: true, labelKey: "history.coupon_discount" },
    ];
    return all.filter((l) => l.amount > 0);
  }

  static fromJson(json: JsonMap): FareDetail {
    // A parcel's price names its base part "base_charge".
    return new FareDetail(
      _d(json.base_fare ?? json.base_charge),
      _d(json.distance_charge),
      _d(json.time_charge),
      _d(json.delivery_charge),
      _d(json.surge_amount),
      _d(json.coupon_discount),
      _d(json.tip),
      _d(json.total),
      _d(json.weight_charge),
      _d(json.type_charge),
    );
  }
}

export class OrderDriver {
  constructor(
    readonly name: string = "",
    readonly vehicle: string = "",
    readonly rating: number = 0,
  ) {}

  static fromJson(json: JsonMap): OrderDriver {
    const driver = new OrderDriver(readStr(json, "name", ""), toText(json.vehicle), _d(json.rating));
    readStr(json, "phone", "");
    return driver;
  }
}

function addressOf(place: unknown): string {
  return isJsonMap(place) ? toText(place.address) : "";
}

/** The full record of one order. */
export class OrderDetailModel {
  constructor(
    readonly id: number = 0,
    readonly orderNumber: string = "",
    readonly type: string = "ride",
    readonly status: string = "",
    readonly pickupAddress: string = "",
    readonly dropAddress: string = "",
    readonly distanceKm: string = "0",
    readonly durationMinutes: number = 0,
    readonly fare: FareDetail = new FareDetail(),
    readonly paymentMethod: string = "",
    readonly paymentStatus: string = "",
    readonly driver: OrderDriver | undefined = undefined,
    readonly createdAt: string = "",
    /** The time a scheduled ride was booked for, as received; none for a ride now. */
    readonly scheduledAt: string | undefined = undefined,
  ) {}

  get isOngoing(): boolean {
    return isOngoingStatus(this.status);
  }

  /** A scheduled ride that no driver has taken yet: it can be cancelled here, not tracked. */
  get awaitsItsTime(): boolean {
    return awaitsItsTime(this.scheduledAt, this.status, this.driver !== undefined);
  }

  static fromJson(json: JsonMap): OrderDetailModel {
    const detail = new OrderDetailModel(
      readInt(json, "id", 0),
      readStr(json, "order_number", ""),
      readStr(json, "type", "ride"),
      readStr(json, "status", ""),
      addressOf(json.pickup),
      addressOf(json.drop),
      toText(json.distance_km, "0"),
      Math.trunc(readNum(json, "duration_minutes", 0)),
      FareDetail.fromJson(isJsonMap(json.fare) ? json.fare : {}),
      readStr(json, "payment_method", ""),
      readStr(json, "payment_status", ""),
      isJsonMap(json.driver) ? OrderDriver.fromJson(json.driver) : undefined,
      readStr(json, "created_at", ""),
      readStr(json, "scheduled_at") || undefined,
    );
    readStr(json, "completed_at");
    return detail;
  }
}
