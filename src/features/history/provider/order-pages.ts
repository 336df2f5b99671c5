import type { OrderPage } from "../repository/history-repository";

/** The user's orders page by page, for features that work over the whole history (the ride statistics). */
export abstract class OrderPages {
  /** `type` "all" asks for every type. */
  abstract getOrders(page: number, type: string): Promise<OrderPage>;
}
