// Ride booking fixtures: records, a fake repository and a fake of the order channels.
import { vi } from "vitest";
import type { JsonMap } from "@/core/network/json";
import type { EventHandler, RealtimeJoin } from "@/core/services/pusher-service";
import type { PlaceModel } from "@/features/location/model/place-model";
import { CouponModel } from "@/features/ride/model/coupon-model";
import { FareEstimateModel } from "@/features/ride/model/fare-estimate-model";
import { RideBookingModel } from "@/features/ride/model/ride-booking-model";
import { RideStatusModel } from "@/features/ride/model/ride-status-model";
import type { OrderChannels } from "@/features/ride/provider/ride-provider";
import { type RideBookingRequest, RideRepository } from "@/features/ride/repository/ride-repository";
import { VehicleCategoryModel } from "@/features/services/model/service-model";
import { runStep, type Step } from "./step";

/**
 * Builds ride records and fakes the two things a booking test talks to: the repository and the
 * order channels. The repository's mocks read their answer field at call time and pass it through
 * runStep, so a test can change an answer between calls, and an Error becomes a rejected promise.
 * The channels fake stores a join for each subscription, and sent events reach that join's
 * handlers until it is left. Handlers are matched to event names by position.
 */
export const makeFare = (categoryId: number, finalFare = "450", over: JsonMap = {}) =>
  FareEstimateModel.fromJson({ vehicle_category_id: categoryId, final_fare: finalFare, ...over });

export const makeCoupon = (over: JsonMap = {}) =>
  CouponModel.fromJson({ code: "SAVE50", discount_type: "fixed", discount_value: 50, ...over });

/**
 * Capacity and eta fall back separately and only when undefined or null, so a capacity of 0 stays
 * 0 while eta still becomes 3.
 */
export const makeCategory = (
  id: number,
  name: string,
  over: Partial<{ capacity: number; eta: number }> = {},
) => new VehicleCategoryModel(id, name, undefined, over.capacity ?? 4, over.eta ?? 3);

/** A repository whose answers each test sets; every call is recorded by its mock. */
export class FakeRideRepository extends RideRepository {
  /**
   * The answer depends on the category, so one call can fail while others succeed: return an Error
   * for id 2 and makeFare(id) for the rest.
   */
  fareAnswer: (categoryId: number) => Step<FareEstimateModel> = (id) => makeFare(id);
  /**
   * A plain value is returned as the same object on each call; set a function instead when a test
   * needs a fresh record each time.
   */
  bookAnswer: Step<RideBookingModel> = new RideBookingModel(77);
  statusAnswer: Step<RideStatusModel> = new RideStatusModel("pending");
  cancelAnswer: Step<JsonMap> = { success: true };
  couponAnswer: (code: string, amount: number) => Step<CouponModel> = (code) => makeCoupon({ code });

  getFareEstimate = vi.fn(
    async (
      _p: PlaceModel,
      _d: PlaceModel,
      _s: readonly PlaceModel[],
      id: number,
    ): Promise<FareEstimateModel> => runStep(this.fareAnswer(id)),
  );
  bookRide = vi.fn(async (_r: RideBookingRequest): Promise<RideBookingModel> => runStep(this.bookAnswer));
  getStatus = vi.fn(async (_id: number): Promise<RideStatusModel> => runStep(this.statusAnswer));
  cancelRide = vi.fn(async (_id: number): Promise<JsonMap> => runStep(this.cancelAnswer));
  /**
   * The type argument is recorded by the mock but does not reach couponAnswer, which sees only the
   * code and the amount.
   */
  validateCoupon = vi.fn(
    async (code: string, _type: string, amount: number): Promise<CouponModel> =>
      runStep(this.couponAnswer(code, amount)),
  );
}

/**
 * The order is the contract with subscribeToOrder, whose handlers come without names. Moving an
 * entry would deliver events to the wrong handler.
 */
const EVENTS = [
  "OrderCancelled",
  "OrderCompleted",
  "DriverAccepted",
  "DriverLocationUpdated",
  "OrderStatusUpdated",
] as const;
export type OrderEvent = (typeof EVENTS)[number];

interface FakeJoin {
  orderId: number;
  handlers: Map<OrderEvent, EventHandler>;
  left: boolean;
}

/** Order channels the test sends events on; it keeps every join and whether it was left. */
export class FakeOrderChannels implements OrderChannels {
  readonly joins: FakeJoin[] = [];

  subscribeToOrder(orderId: number, ...handlers: EventHandler[]): RealtimeJoin {
    // Handlers pair with EVENTS by index: the third one passed is stored under "DriverAccepted".
    // If fewer are passed, the remaining names map to undefined, which emit skips.
    const join: FakeJoin = {
      orderId,
      handlers: new Map(EVENTS.map((e, i) => [e, handlers[i]!])),
      left: false,
    };
    this.joins.push(join);
    // The leave function sits on the promise object itself. Awaiting that promise gives undefined,
    // so a caller must keep the promise in order to leave later.
    return Object.assign(Promise.resolve(), {
      leave: async () => {
        join.left = true;
      },
    });
  }

  /** Sends the event to every join of the order not yet left. */
  emit(orderId: number, event: OrderEvent, data: JsonMap = {}): void {
    // The left flag is checked as each join's turn comes, so a join left by an earlier handler
    // during the same emit gets nothing.
    for (const j of this.joins) if (j.orderId === orderId && !j.left) j.handlers.get(event)?.(data);
  }

  /** Joins of the order still held. */
  held(orderId?: number): number {
    // Without an orderId this counts the held joins of all orders.
    return this.joins.filter((j) => !j.left && (orderId === undefined || j.orderId === orderId)).length;
  }
}
