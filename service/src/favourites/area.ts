import type { ServiceArea } from "../area";
import { Favourites } from "./favourites";
import { favouriteRoutes } from "./routes";

export const favouritesArea: ServiceArea = { name: "favourites", slices: [Favourites], api: favouriteRoutes };
