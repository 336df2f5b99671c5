import type { ServiceArea } from "../area";
import { orderChannels } from "./channels";
import { Orders } from "./orders";
import { orderRoutes } from "./routes";

export const ordersArea: ServiceArea = {
  name: "orders",
  slices: [Orders],
  api: orderRoutes,
  channels: orderChannels,
};
