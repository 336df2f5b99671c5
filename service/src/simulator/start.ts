import { Chats } from "../chat/chats";
import type { ServiceContext } from "../context";
import { Orders } from "../orders/orders";
import { ChatReplies } from "./chat-replies";
import { Dispatcher } from "./dispatch";
import { TripRuns } from "./trip-runs";

/**
 * Puts the simulated drivers to work: booked orders find a driver, messages get answers, and the
 * seed's running orders drive on from where the seed left them, at start and after each reset.
 */
export function startSimulator(ctx: ServiceContext): void {
  const { store } = ctx;
  store.get(Orders).booked.add((order) => store.get(Dispatcher).booked(ctx, order.id));
  store.get(Chats).userSent.add((message) => store.get(ChatReplies).answer(ctx, message));
  store.afterReset.add(() => pickUpRunning(ctx));
  pickUpRunning(ctx);
}

/** Every running order, picked up where it stands; nothing while the simulator is off. */
export function pickUpRunning(ctx: Pick<ServiceContext, "store" | "realtime" | "now">): void {
  const dispatcher = ctx.store.get(Dispatcher);
  if (!dispatcher.enabled) return;
  const runs = ctx.store.get(TripRuns);
  for (const order of ctx.store.get(Orders).all()) {
    if (order.status === "pending") dispatcher.booked(ctx, order.id);
    else if (typeof order.driver_id === "number" && !runs.isRunning(order.id)) runs.simulate(ctx, order.id);
  }
}
