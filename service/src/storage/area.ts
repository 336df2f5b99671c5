import type { ServiceArea } from "../area";
import { Files } from "./files";
import { storageRoutes } from "./routes";

export const storageArea: ServiceArea = {
  name: "storage",
  slices: [Files],
  root: storageRoutes,
};
