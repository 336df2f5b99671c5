import { isJsonMap, type JsonMap, readInt, readStr, textForm } from "@/core/network/json";
import { parseDecimal } from "@/core/utils/decimal";
import { DriverInfo } from "@/features/ride/model/driver-info";

/** A coordinate or bearing, or none: the strict decimal reader. */
export function toDoubleOrNone(v: unknown): number | undefined {
  return parseDecimal(v);
}

export interface TrackingInit {
  status?: string;
  driver?: DriverInfo;
  driverLat?: number;
  driverLng?: number;
  bearing?: number;
  pickupLat?: number;
  pickupLng?: number;
  dropLat?: number;
  dropLng?: number;
  paymentMethod?: string;
  totalAmount?: string;
  otp?: string;
  estimatedArrival?: number;
}

/** The live state of one tracked ride or parcel order. A change is a new record. */
export class TrackingModel {
  readonly status: string;
  readonly driver?: DriverInfo;
  readonly driverLat?: number;
  readonly driverLng?: number;
  readonly bearing?: number;
  readonly pickupLat?: number;
  readonly pickupLng?: number;
  readonly dropLat?: number;
  readonly dropLng?: number;
  readonly paymentMethod: string;
  /** Money as the text received. */
  readonly totalAmount: string;
  readonly otp?: string;
  readonly estimatedArrival?: number;

  constructor(init: TrackingInit = {}) {
    this.status = init.status ?? "pending";
    this.driver = init.driver;
    this.driverLat = init.driverLat;
    this.driverLng = init.driverLng;
    this.bearing = init.bearing;
    this.pickupLat = init.pickupLat;
    this.pickupLng = init.pickupLng;
    this.dropLat = init.dropLat;
    this.dropLng = init.dropLng;
    this.paymentMethod = init.paymentMethod ?? "cash";
    this.totalAmount = init.totalAmount ?? "0.00";
    this.otp = init.otp;
    this.estimatedArrival = init.estimatedArrival;
  }

  static fromJson(json: JsonMap): TrackingModel {
    const rawDriver = json.driver;
    if (rawDriver !== undefined && rawDriver !== null && !isJsonMap(rawDriver))
      throw new TypeError('"driver" is not a JSON object');
    const driver = rawDriver ? DriverInfo.fromJson({ ...(rawDriver as JsonMap) }) : undefined;
    const pickup = isJsonMap(json.pickup) ? json.pickup : undefined;
    const drop = isJsonMap(json.drop) ? json.drop : undefined;
    const status = readStr(json, "status", "pending");
    // The driver's own coordinates as sent: a driver without them gives no position, and (0, 0) is
    // never taken for one.
    const dj = isJsonMap(rawDriver) ? rawDriver : undefined;
    let driverLat = toDoubleOrNone(json.driver_lat ?? dj?.current_lat ?? dj?.lat);
    let driverLng = toDoubleOrNone(json.driver_lng ?? dj?.current_lng ?? dj?.lng);
    if (driverLat === 0 && driverLng === 0) {
      driverLat = undefined;
      driverLng = undefined;
    }
    return new TrackingModel({
      status,
      driver,
      driverLat,
      driverLng,
      bearing: toDoubleOrNone(json.driver_bearing ?? json.bearing),
      pickupLat: pickup ? toDoubleOrNone(pickup.lat) : undefined,
      pickupLng: pickup ? toDoubleOrNone(pickup.lng) : undefined,
      dropLat: drop ? toDoubleOrNone(drop.lat) : undefined,
      dropLng: drop ? toDoubleOrNone(drop.lng) : undefined,
      paymentMethod: readStr(json, "payment_method", "cash"),
      totalAmount: textForm(json.total_amount) ?? "0.00",
      otp: textForm(json.otp),
      estimatedArrival: readInt(json, "estimated_arrival"),
    });
  }

  /** A copy with the given values; values not given keep the current ones. */
  copyWith(values: {
    status?: string;
    driver?: DriverInfo;
    driverLat?: number;
    driverLng?: number;
  }): TrackingModel {
    return new TrackingModel({
      ...this,
      status: values.status ?? this.status,
      driver: values.driver ?? this.driver,
      driverLat: values.driverLat ?? this.driverLat,
      driverLng: values.driverLng ?? this.driverLng,
    });
  }

  /** The driver's position when the record has one. */
  get driverPosition(): { lat: number; lng: number } | undefined {
    return this.driverLat !== undefined && this.driverLng !== undefined
      ? { lat: this.driverLat, lng: this.driverLng }
      : undefined;
  }
}
