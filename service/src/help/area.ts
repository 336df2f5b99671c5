import type { ServiceArea } from "../area";
import { HelpContent } from "./help-content";
import { helpRoutes } from "./routes";

/** Public: the phone entry screen opens the terms before anyone is signed in. */
export const helpArea: ServiceArea = {
  name: "help",
  slices: [HelpContent],
  publicRoutes: ["GET /faqs", "GET /pages/:slug", "GET /safety-tips", "GET /safety-tips/icons/:name"],
  api: helpRoutes,
};
