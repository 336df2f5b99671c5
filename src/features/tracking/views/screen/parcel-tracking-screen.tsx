import { memo } from "react";
import { useRouteArgs } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { TrackingScreen } from "./tracking-screen";

/** A parcel from the agent's acceptance to its delivery. */
export const ParcelTrackingScreen = memo(function ParcelTrackingScreen() {
  const args = useRouteArgs(routes.parcelTracking);
  if (!args) return null;
  return <TrackingScreen key={args.orderId} kind="parcel" orderId={args.orderId} />;
});
