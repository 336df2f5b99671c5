import type { ServiceArea } from "../area";
import { ChatReplies } from "./chat-replies";
import { Dispatcher } from "./dispatch";
import { simulatorControlRoutes } from "./routes";
import { TripRuns } from "./trip-runs";

/**
 * The drivers' side of the service: accepts, the drive along the streets, statuses up to the
 * completion and the chat's answers. Started with `startSimulator` where the service is composed.
 */
export const simulatorArea: ServiceArea = {
  name: "simulator",
  slices: [Dispatcher, TripRuns, ChatReplies],
  control: simulatorControlRoutes,
};
