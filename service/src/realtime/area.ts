import type { ServiceArea } from "../area";
import { broadcastingRoutes } from "./broadcasting";

export const realtimeArea: ServiceArea = {
  name: "realtime",
  // Checks the token itself and refuses with 403, so that a refused channel never signs the app out.
  publicRoutes: ["POST /broadcasting/auth"],
  api: broadcastingRoutes,
};
