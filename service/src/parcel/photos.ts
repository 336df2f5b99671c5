import { FINISHED_STATUSES, type OrderRecord, type Orders } from "../orders/orders";
import type { Files } from "../storage/files";

const photoOf = (o: OrderRecord) => (typeof o.parcel_photo === "string" ? o.parcel_photo : null);

/** Photos of parcels that ended are not kept: the bytes go, and the order names none any more. */
export function dropEndedPhotos(orders: Orders, files: Files): void {
  for (const order of orders.all()) {
    const photo = photoOf(order);
    if (photo === null || !FINISHED_STATUSES.has(order.status)) continue;
    files.deleteStored(photo);
    order.parcel_photo = null;
  }
}

/** Bytes of the photos kept for parcels not ended: the user's, and everyone's. */
export function photoBytes(orders: Orders, files: Files, userId: number): { user: number; all: number } {
  let user = 0;
  let all = 0;
  for (const order of orders.all()) {
    const size = files.sizeOf(photoOf(order));
    all += size;
    if (order.user_id === userId) user += size;
  }
  return { user, all };
}
