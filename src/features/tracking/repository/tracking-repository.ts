import type { JsonMap } from "@/core/network/json";
import type { ActiveOrderModel } from "../model/active-order-model";
import type { TrackingModel } from "../model/tracking-model";

/** The requests of a running order. */
export abstract class TrackingRepository {
  abstract getActiveOrder(): Promise<ActiveOrderModel>;
  abstract getStatus(orderId: number, type: string): Promise<TrackingModel>;
  abstract cancelOrder(orderId: number, type: string): Promise<JsonMap>;
  abstract addTip(orderId: number, amount: number): Promise<void>;
  abstract triggerSos(orderId: number, lat?: number, lng?: number): Promise<void>;
  abstract rate(
    orderId: number,
    type: string,
    rating: number,
    comment: string | undefined,
    tags: readonly string[],
  ): Promise<void>;
  abstract generateShareLink(orderId: number): Promise<string>;
}
