import type { ServiceArea } from "../area";
import { payRoutes, walletControlRoutes, walletRoutes } from "./routes";
import { Wallets } from "./wallets";

export const walletArea: ServiceArea = {
  name: "wallet",
  slices: [Wallets],
  api: walletRoutes,
  root: payRoutes,
  control: walletControlRoutes,
};
