import type { ServiceArea } from "../area";
import { tripControlRoutes, tripRootRoutes, tripRoutes } from "./routes";
import { TripRuns } from "./trip-runs";

/** The live trip: parcel status and cancel, tips, ratings, SOS, shared trip links and the drive. */
export const tripArea: ServiceArea = {
  name: "trip",
  slices: [TripRuns],
  api: tripRoutes,
  root: tripRootRoutes,
  control: tripControlRoutes,
};
