import { memo } from "react";
import { useRouteArgs } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { TrackingScreen } from "./tracking-screen";

/** A ride from the driver's acceptance to its end. */
export const RideTrackingScreen = memo(function RideTrackingScreen() {
  const args = useRouteArgs(routes.rideTracking);
  if (!args) return null;
  return <TrackingScreen key={args.orderId} kind="ride" orderId={args.orderId} />;
});
