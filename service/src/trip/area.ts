import type { ServiceArea } from "../area";
import { tripRootRoutes, tripRoutes } from "./routes";

/** The live trip: parcel status and cancel, tips, ratings, SOS and shared trip links. */
export const tripArea: ServiceArea = { name: "trip", api: tripRoutes, root: tripRootRoutes };
