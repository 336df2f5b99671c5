import type { ServiceArea } from "../area";
import { Notifications } from "./notifications";
import { notificationRoutes } from "./routes";

export const notificationsArea: ServiceArea = {
  name: "notifications",
  slices: [Notifications],
  api: notificationRoutes,
};
