/*
 * Declares the sign-in area: its state, its routes, and the three calls that must work before a
 * user has a token, one of which accepts an avatar upload.
 */
import type { ServiceArea } from "../area";
import { CodeLimits } from "./code-limits";
import { OneTimeCodes } from "./one-time-codes";
import { authRoutes } from "./routes";
import { Sessions } from "./sessions";

export const authArea: ServiceArea = {
  name: "auth",
  slices: [Sessions, OneTimeCodes, CodeLimits],
  // Complete-profile takes the sign-up token, which its own guard checks.
  publicRoutes: ["POST /auth/send-otp", "POST /auth/verify-otp", "POST /auth/complete-profile"],
  uploadRoutes: ["POST /auth/complete-profile"],
  api: authRoutes,
};
