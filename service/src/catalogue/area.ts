import type { ServiceArea } from "../area";
import { Catalogue } from "./catalogue";
import { catalogueRoutes } from "./routes";

export const catalogueArea: ServiceArea = { name: "catalogue", slices: [Catalogue], api: catalogueRoutes };
