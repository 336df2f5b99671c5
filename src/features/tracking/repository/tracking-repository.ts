import type { ActiveOrderModel } from "../model/active-order-model";

/** The requests of a running order. */
export abstract class TrackingRepository {
  abstract getActiveOrder(): Promise<ActiveOrderModel>;
}
