import type { ServiceArea } from "../area";
import { DriverRoster } from "./roster";

/** Who drives the fleet's cars, which of them are free, and a driver as the app reads one. */
export const driversArea: ServiceArea = { name: "drivers", slices: [DriverRoster] };
