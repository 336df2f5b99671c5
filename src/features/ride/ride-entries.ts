import type { Container } from "@/core/state/container";
import { RideProvider } from "./provider/ride-provider";

export function registerRideEntries(c: Container): void {
  c.register(RideProvider, () => new RideProvider(), { resetOnSignOut: true });
}
