import { ApiException } from "@/core/network/api-exception";
import type { PusherService } from "@/core/services/pusher-service";
import { ChangeNotifier } from "@/core/state/change-notifier";
import type { ActiveOrderModel } from "../model/active-order-model";
import type { TrackingRepository } from "../repository/tracking-repository";

/** Follows the user's running ride or parcel order. */
export class TrackingProvider extends ChangeNotifier {
  constructor(
    private readonly repository: TrackingRepository,
    // The realtime client for the order's channel while it is tracked.
    protected readonly pusher: PusherService,
  ) {
    super();
  }

  /**
   * The user's running order, or none. Service and transport errors give none, so a start
   * without network goes on as if nothing were running; an unreadable answer still throws.
   */
  async checkActiveOrder(): Promise<ActiveOrderModel | undefined> {
    try {
      const order = await this.repository.getActiveOrder();
      return order.hasActive ? order : undefined;
    } catch (e) {
      if (e instanceof ApiException) return undefined;
      throw e;
    }
  }
}
