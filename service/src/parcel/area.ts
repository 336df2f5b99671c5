import type { ServiceArea } from "../area";
import { ParcelRates } from "./rates";
import { parcelRoutes } from "./routes";

/** Parcel delivery: the charge estimate and the booking with its photo. */
export const parcelArea: ServiceArea = {
  name: "parcel",
  slices: [ParcelRates],
  uploadRoutes: ["POST /parcel/book"],
  api: parcelRoutes,
};
