import type { ServiceArea } from "../area";
import { OneTimeCodes } from "./one-time-codes";
import { authRoutes } from "./routes";
import { Sessions } from "./sessions";

export const authArea: ServiceArea = {
  name: "auth",
  slices: [Sessions, OneTimeCodes],
  // Complete-profile takes the sign-up token, which its own guard checks.
  publicRoutes: ["POST /auth/send-otp", "POST /auth/verify-otp", "POST /auth/complete-profile"],
  api: authRoutes,
};
