/*
 * Sends the ride requests and turns their answers into models. A call builds its body, posts or
 * gets it through the shared client and hands the answer's "data" map to a model reader, all
 * inside apiCall, so a failure of any step rejects the returned promise. Two calls differ:
 * cancelling returns the whole answer, and a coupon answer has its own reader because a refusal
 * can come in the body. No state is kept between calls, so they may overlap, as when the provider
 * loads several fares at once.
 */
import { format } from "date-fns";
import { ApiEndpoints } from "@/core/constants/api-endpoints";
import { apiCall } from "@/core/network/api-exception";
import type { DioClient } from "@/core/network/dio-client";
import { asJsonMap, type JsonMap } from "@/core/network/json";
import type { PlaceModel } from "@/features/location/model/place-model";
import { CouponModel } from "../model/coupon-model";
import { FareEstimateModel } from "../model/fare-estimate-model";
import { RideBookingModel } from "../model/ride-booking-model";
import { RideStatusModel } from "../model/ride-status-model";

/** What a booking sends. */
export interface RideBookingRequest {
  readonly vehicleCategoryId: number;
  readonly pickup: PlaceModel;
  readonly drop: PlaceModel;
  readonly paymentMethod: string;
  readonly stops: readonly PlaceModel[];
  /**
   * Left undefined, the key is missing from the body; an empty text would still be sent.
   */
  readonly couponCode?: string;
  /** Local time; none books a ride now. */
  readonly scheduledAt?: Date;
}

/**
 * The provider depends on this type alone. It tells two failures apart: an ApiException has a
 * message to show, while another error is logged and leaves none.
 */
export abstract class RideRepository {
  abstract getFareEstimate(
    pickup: PlaceModel,
    drop: PlaceModel,
    stops: readonly PlaceModel[],
    vehicleCategoryId: number,
  ): Promise<FareEstimateModel>;
  abstract bookRide(request: RideBookingRequest): Promise<RideBookingModel>;
  abstract getStatus(orderId: number): Promise<RideStatusModel>;
  abstract cancelRide(orderId: number): Promise<JsonMap>;
  /**
   * The answer holds for the given amount only, so the provider validates again when the selected
   * fare changes.
   */
  abstract validateCoupon(code: string, serviceType: string, orderAmount: number): Promise<CouponModel>;
}

/**
 * Keeps the order of the stops and sends nothing but their coordinates.
 */
const stopsJson = (stops: readonly PlaceModel[]) => stops.map((s) => ({ lat: s.lat, lng: s.lng }));

/** The fare estimate body, keys in the order the service documents. */
export function fareEstimateBody(
  pickup: PlaceModel,
  drop: PlaceModel,
  stops: readonly PlaceModel[],
  vehicleCategoryId: number,
): JsonMap {
  const body: JsonMap = {
    vehicle_category_id: vehicleCategoryId,
    pickup_lat: pickup.lat,
    pickup_lng: pickup.lng,
    drop_lat: drop.lat,
    drop_lng: drop.lng,
  };
  // Without stops the key is left out, not sent as an empty list.
  if (stops.length > 0) body.stops = stopsJson(stops);
  return body;
}

/**
 * The booking body. A schedule goes as the local clock time without a zone: the service reads it
 * in its own zone, so a UTC text would move the ride by the device's offset.
 */
export function bookingBody(r: RideBookingRequest): JsonMap {
  const body: JsonMap = {
    vehicle_category_id: r.vehicleCategoryId,
    pickup_address: r.pickup.address,
    pickup_lat: r.pickup.lat,
    pickup_lng: r.pickup.lng,
    drop_address: r.drop.address,
    drop_lat: r.drop.lat,
    drop_lng: r.drop.lng,
    payment_method: r.paymentMethod,
  };
  if (r.stops.length > 0) body.stops = stopsJson(r.stops);
  if (r.couponCode !== undefined) body.coupon_code = r.couponCode;
  // date-fns formats in the device's zone, so 14:30 on 1 July 2025 becomes
  // "2025-07-01T14:30:00.000" wherever the device is. The quotes around T keep it a literal
  // letter.
  if (r.scheduledAt) body.scheduled_at = format(r.scheduledAt, "yyyy-MM-dd'T'HH:mm:ss.SSS");
  // Set after the optional keys so that it stays last; the tests compare the key order.
  body.ride_share = false;
  return body;
}

/** The answer's "data", which must be a map. */
function dataOf(body: unknown): JsonMap {
  // The answer and its "data" are checked in turn, each with its own label for the error. The
  // spread gives the reader a shallow copy.
  return { ...asJsonMap(asJsonMap(body, "answer").data, '"data"') };
}

/** A coupon answer: refused when "success" is false; a coupon only from a "data" map. */
export function couponFromAnswer(body: unknown): CouponModel {
  // Does not go through dataOf: a refusal may have no data, and it must end as an ApiException
  // with a message, not as a type error.
  return CouponModel.fromAnswer(body);
}

export class RideRepositoryImpl extends RideRepository {
  constructor(private readonly dio: DioClient) {
    super();
  }

  getFareEstimate(
    pickup: PlaceModel,
    drop: PlaceModel,
    stops: readonly PlaceModel[],
    vehicleCategoryId: number,
  ): Promise<FareEstimateModel> {
    // Reading happens inside the wrapper as well, so a malformed answer rejects the promise just
    // as a failed request does.
    return apiCall(async () => {
      const res = await this.dio.client.post(
        ApiEndpoints.fareEstimate,
        fareEstimateBody(pickup, drop, stops, vehicleCategoryId),
      );
      return FareEstimateModel.fromJson(dataOf(res.data));
    });
  }

  bookRide(request: RideBookingRequest): Promise<RideBookingModel> {
    return apiCall(async () => {
      const res = await this.dio.client.post(ApiEndpoints.bookRide, bookingBody(request));
      return RideBookingModel.fromJson(dataOf(res.data));
    });
  }

  getStatus(orderId: number): Promise<RideStatusModel> {
    return apiCall(async () => {
      const res = await this.dio.client.get(ApiEndpoints.rideStatus(orderId));
      return RideStatusModel.fromJson(dataOf(res.data));
    });
  }

  cancelRide(orderId: number): Promise<JsonMap> {
    return apiCall(async () => {
      // The reason is fixed here; callers cannot pass another.
      const res = await this.dio.client.post(ApiEndpoints.rideCancel(orderId), { reason: "user_cancelled" });
      return { ...asJsonMap(res.data, "answer") };
    });
  }

  validateCoupon(code: string, serviceType: string, orderAmount: number): Promise<CouponModel> {
    return apiCall(async () => {
      const res = await this.dio.client.post(ApiEndpoints.validateCoupon, {
        code,
        service_type: serviceType,
        order_amount: orderAmount,
      });
      // An answer with "success" false makes this throw within the async function, so the caller
      // sees a rejected promise, never a synchronous throw.
      return couponFromAnswer(res.data);
    });
  }
}
