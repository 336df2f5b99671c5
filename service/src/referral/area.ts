import type { ServiceArea } from "../area";
import { referralRoutes } from "./routes";

export const referralArea: ServiceArea = { name: "referral", api: referralRoutes };
