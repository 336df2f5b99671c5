import type { ServiceArea } from "../area";
import { RemoteConfig } from "./remote-config";
import { configRoutes } from "./routes";

export const configArea: ServiceArea = {
  name: "config",
  slices: [RemoteConfig],
  publicRoutes: ["GET /config"],
  api: configRoutes,
};
