import type { ServiceArea } from "../area";
import { OrderHistory } from "../history/order-history";
import { Orders } from "../orders/orders";
import { Complaints } from "./complaints";
import { complaintRoutes } from "./routes";

export const complaintsArea: ServiceArea = {
  name: "complaints",
  slices: [Complaints, OrderHistory, Orders],
  api: complaintRoutes,
};
