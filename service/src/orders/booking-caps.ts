import type { Context } from "hono";
import type { ServiceContext } from "../context";
import { fail } from "../http/envelope";
import { limitsOf } from "../options";
import { Orders } from "./orders";

/**
 * What keeps one account from filling the order table, and all of them from filling memory:
 * bookings per hour (429), open orders and running parcels per account, orders in store (422).
 * Gives the refusal to answer, or none when the booking may go on.
 */
export function refuseBooking(
  ctx: ServiceContext,
  c: Context,
  userId: number,
  kind: "ride" | "parcel",
): Response | undefined {
  const caps = limitsOf(ctx.options).accounts;
  const orders = ctx.store.get(Orders);
  const recent = orders.recentBookings(userId);
  if (recent.count >= caps.bookingsPerUserPerHour) {
    c.header("Retry-After", String(Math.max(1, Math.ceil((recent.freeAtMs - ctx.now()) / 1000))));
    return fail(c, 429, `At most ${caps.bookingsPerUserPerHour} bookings an hour. Try again later.`);
  }
  const open = orders.openOf(userId);
  if (open.length >= caps.openOrdersPerUser)
    return fail(
      c,
      422,
      `You have ${open.length} open orders, as many as an account may hold. Wait until one ends or cancel one.`,
    );
  if (kind === "parcel") {
    const parcels = open.filter((o) => o.type === "parcel").length;
    if (parcels >= caps.runningParcelsPerUser)
      return fail(
        c,
        422,
        `You have ${parcels} parcels on their way, as many as an account may send at once.`,
      );
  }
  if (orders.size >= caps.ordersInStore)
    return fail(c, 422, "The service holds as many orders as it can. Try again later.");
  return undefined;
}
