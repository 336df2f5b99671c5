import type { ServiceContext } from "../context";
import { driverSpotOf, orderDriverJson } from "../drivers/drivers";
import { placeOf, totalOf } from "../orders/order-fields";
import type { OrderRecord } from "../orders/orders";

type Ctx = Pick<ServiceContext, "store">;

/** Every key the tracking screens read of a ride's or parcel's status. */
export function trackingJson(ctx: Ctx, order: OrderRecord) {
  const spot = driverSpotOf(ctx, order);
  const driver = orderDriverJson(ctx, order, spot);
  return {
    order_id: order.id,
    order_number: order.order_number ?? null,
    status: order.status,
    driver,
    driver_lat: driver ? spot!.lat : null,
    driver_lng: driver ? spot!.lng : null,
    driver_bearing: driver ? spot!.bearing : null,
    pickup: placeOf(order.pickup) ?? null,
    drop: placeOf(order.drop) ?? null,
    payment_method: typeof order.payment_method === "string" ? order.payment_method : "cash",
    total_amount: totalOf(order),
    otp: typeof order.otp === "string" ? order.otp : null,
    estimated_arrival: driver?.estimated_arrival ?? null,
  };
}
