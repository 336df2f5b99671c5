// A fake tracking repository for the tracking and start-up tests.
import { vi } from "vitest";
import type { JsonMap } from "@/core/network/json";
import { ActiveOrderModel } from "@/features/tracking/model/active-order-model";
import { TrackingModel } from "@/features/tracking/model/tracking-model";
import { TrackingRepository } from "@/features/tracking/repository/tracking-repository";
import { runStep, type Step } from "./step";

/** A status record as the service sends it, with overrides. */
export function makeTracking(overrides: JsonMap = {}): TrackingModel {
  // The overrides are merged at the top level only. Passing { driver: { id: 9 } } replaces the
  // whole driver, dropping its name, phone and coordinates.
  return TrackingModel.fromJson({
    status: "accepted",
    driver: {
      id: 5,
      name: "Peter Njoroge",
      phone: "+254 (700) 111-222",
      current_lat: 23.811,
      current_lng: 90.413,
    },
    driver_bearing: 45,
    pickup: { lat: 23.8103, lng: 90.4125 },
    drop: { lat: 23.82, lng: 90.42 },
    payment_method: "cash",
    total_amount: "450.00",
    otp: "4821",
    ...overrides,
  });
}

/** A repository whose answers each test sets; it counts the requests. */
export class FakeTrackingRepository extends TrackingRepository {
  activeOrderAnswer: Step<ActiveOrderModel> = new ActiveOrderModel(false);
  activeOrderCalls = 0;
  /**
   * Being a function, this builds a new record for each request, unlike activeOrderAnswer, whose
   * default hands out one shared object.
   */
  statusAnswer: Step<TrackingModel> = () => makeTracking();

  async getActiveOrder(): Promise<ActiveOrderModel> {
    // Counted before the answer runs, so requests that fail are included.
    this.activeOrderCalls++;
    return runStep(this.activeOrderAnswer);
  }

  /**
   * The answer is read when the call is made, and runStep is async, so an Error set here rejects
   * the promise instead of throwing at the caller.
   */
  getStatus = vi.fn<(orderId: number, type: string) => Promise<TrackingModel>>(() =>
    runStep(this.statusAnswer),
  );
  /**
   * This mock and the ones below have no answer field; a test changes their result through the
   * mock itself, for example with mockRejectedValueOnce.
   */
  cancelOrder = vi.fn<(orderId: number, type: string) => Promise<JsonMap>>(async () => ({ success: true }));
  addTip = vi.fn<(orderId: number, amount: number) => Promise<void>>(async () => {});
  triggerSos = vi.fn<(orderId: number, lat?: number, lng?: number) => Promise<void>>(async () => {});
  rate = vi.fn<
    (
      orderId: number,
      type: string,
      rating: number,
      comment: string | undefined,
      tags: readonly string[],
    ) => Promise<void>
  >(async () => {});
  generateShareLink = vi.fn<(orderId: number) => Promise<string>>(async () => "http://127.0.0.1/track/abc");
}

type OrderHandler = (data: JsonMap) => void;
/**
 * Positions match the handler order of subscribeToOrder, and fire looks handlers up by this index.
 */
const ORDER_EVENTS = ["cancelled", "completed", "accepted", "location", "status"] as const;
export type OrderEvent = (typeof ORDER_EVENTS)[number];

/** The order channels of the realtime client: keeps each join's handlers, fires them, counts leaves. */
export class FakeOrderChannels {
  joins: Array<{ orderId: number; handlers: OrderHandler[]; left: boolean }> = [];

  subscribeToOrder = (orderId: number, ...handlers: OrderHandler[]) => {
    // The same entry object is stored in joins and captured by leave, so leaving flips the flag
    // that open and fire read. Left entries stay in the list.
    const entry = { orderId, handlers, left: false };
    this.joins.push(entry);
    return Object.assign(Promise.resolve(), {
      leave: async () => {
        entry.left = true;
      },
    });
  };

  /** The channels still joined. */
  get open(): number {
    return this.joins.filter((j) => !j.left).length;
  }

  fire(event: OrderEvent, data: JsonMap = {}): void {
    // For "location" the index is 3, so the fourth handler of each open join runs, whatever its
    // order id. Each open join must therefore have a handler at that position.
    const i = ORDER_EVENTS.indexOf(event);
    // The filter takes its list before the first handler runs, so a join added or left by a
    // handler does not change who receives this event.
    for (const j of this.joins.filter((j) => !j.left)) j.handlers[i]!(data);
  }
}
