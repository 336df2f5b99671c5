import type { ServiceArea } from "../area";
import { Orders } from "../orders/orders";
import { OrderHistory } from "./order-history";
import { historyRoutes } from "./routes";

export const historyArea: ServiceArea = {
  name: "history",
  slices: [OrderHistory, Orders],
  api: historyRoutes,
};
