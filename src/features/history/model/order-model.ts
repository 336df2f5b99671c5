import { type JsonMap, readInt, readStr, toText } from "@/core/network/json";

// Statuses after which an order no longer moves. "rejected", "declined" and "no_driver_found" end
// an order too: treating them as running would open a tracking screen that never finishes.
const ENDED = new Set(["completed", "cancelled", "delivered", "rejected", "declined", "no_driver_found"]);

/** Whether an order with this status is still running (tracking rather than the detail). */
export function isOngoingStatus(status: string): boolean {
  return !ENDED.has(status);
}

// A scheduled order still waits while no driver has it: these are the statuses before one does.
const WAITING = new Set(["scheduled", "pending", ""]);

/** Whether a scheduled order still waits for its time (its detail, not live tracking). */
export function awaitsItsTime(scheduledAt: string | undefined, status: string, hasDriver: boolean): boolean {
  return scheduledAt !== undefined && !hasDriver && WAITING.has(status);
}

/** One entry of the order history list. */
export class OrderModel {
  constructor(
    readonly id: number = 0,
    readonly orderNumber: string = "",
    readonly type: string = "ride",
    readonly serviceIcon: string | undefined = undefined,
    readonly status: string = "",
    readonly pickupAddress: string = "",
    readonly dropAddress: string = "",
    /** Money as received; parse it only to show or compare. */
    readonly totalAmount: string = "0.00",
    readonly driverName: string | undefined = undefined,
    readonly driverAvatar: string | undefined = undefined,
    readonly createdAt: string = "",
    /** The time a scheduled ride was booked for, as received; none for a ride now. */
    readonly scheduledAt: string | undefined = undefined,
  ) {}

  get isOngoing(): boolean {
    return isOngoingStatus(this.status);
  }

  /** A scheduled ride that no driver has taken yet: nothing to track until its time. */
  get awaitsItsTime(): boolean {
    return awaitsItsTime(this.scheduledAt, this.status, !!this.driverName);
  }

  static fromJson(json: JsonMap): OrderModel {
    const order = new OrderModel(
      readInt(json, "id", 0),
      readStr(json, "order_number", ""),
      readStr(json, "type", "ride"),
      readStr(json, "service_icon"),
      readStr(json, "status", ""),
      readStr(json, "pickup_address", ""),
      readStr(json, "drop_address", ""),
      toText(json.total_amount, "0.00"),
      readStr(json, "driver_name"),
      readStr(json, "driver_avatar"),
      readStr(json, "created_at", ""),
      readStr(json, "scheduled_at") || undefined,
    );
    // Read for their kind only.
    readStr(json, "payment_method", "");
    readStr(json, "completed_at");
    return order;
  }
}
