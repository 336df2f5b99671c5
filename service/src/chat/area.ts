import type { ServiceArea } from "../area";
import type { ServiceContext } from "../context";
import { Chats } from "./chats";
import { type ChatSimulator, chatControlRoutes, chatRoutes } from "./routes";

// One simulated driver per service: he answers by himself only under `npm start`.
const simulators = new WeakMap<ServiceContext, ChatSimulator>();
function simulatorOf(ctx: ServiceContext): ChatSimulator {
  let s = simulators.get(ctx);
  if (!s) {
    s = { chatReplies: ctx.options.mode === "development" };
    simulators.set(ctx, s);
  }
  return s;
}

export const chatArea: ServiceArea = {
  name: "chat",
  slices: [Chats],
  api: (ctx) => chatRoutes(ctx, simulatorOf(ctx)),
  control: (ctx) => chatControlRoutes(ctx, simulatorOf(ctx)),
};
