import type { ServiceArea } from "../area";
import { directionsRoutes } from "./routes";

/** A stand-in for the directions web service, in that service's own answer shape. */
export const directionsArea: ServiceArea = { name: "directions", root: directionsRoutes };
