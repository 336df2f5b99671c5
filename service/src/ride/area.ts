import type { ServiceArea } from "../area";
import { Dispatcher } from "./dispatch";
import { DriverRoster } from "./drivers";
import { rideControlRoutes, rideRoutes } from "./routes";

/** Fares, bookings, their status and cancelling, coupons, and the driver simulator. */
export const rideArea: ServiceArea = {
  name: "ride",
  slices: [DriverRoster, Dispatcher],
  api: rideRoutes,
  control: rideControlRoutes,
};
