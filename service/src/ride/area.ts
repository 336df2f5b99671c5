import type { ServiceArea } from "../area";
import { rideRoutes } from "./routes";

/** Fares, bookings, their status and cancelling, and coupons. */
export const rideArea: ServiceArea = { name: "ride", api: rideRoutes };
