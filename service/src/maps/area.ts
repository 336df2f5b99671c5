import type { ServiceArea } from "../area";
import { Fleet } from "./fleet";
import { mapsApi, mapsControl, mapsRoot } from "./routes";
import { StreetMap } from "./street-map";

/** The offline street map: tiles, geocoding and the drivers that drive on it. */
export const mapsArea: ServiceArea = {
  name: "maps",
  slices: [StreetMap, Fleet],
  api: mapsApi,
  root: mapsRoot,
  control: mapsControl,
};
