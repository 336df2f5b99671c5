import type { ServiceArea } from "../area";
import { profileRoutes, usersControlRoutes } from "./routes";
import { Users } from "./users";

export const usersArea: ServiceArea = {
  name: "users",
  slices: [Users],
  uploadRoutes: ["POST /user/profile"],
  api: profileRoutes,
  control: usersControlRoutes,
};
