import { useTheme } from "@mui/material/styles";
import { memo, useEffect, useReducer, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { DevicePosition } from "@/core/platform/geolocation";
import { MapView } from "@/core/platform/map-view";
import type { MapController } from "@/core/platform/map-view-types";
import type { LatLngLike } from "@/core/services/lat-lng";
import { useContainer } from "@/core/state/bindings";
import { LocationProvider } from "@/features/location/provider/location-provider";
import { initialTarget, TRACKING_ZOOM, TrackingMapController } from "../controllers/tracking-map-controller";
import { TrackingMapPlatform } from "../controllers/tracking-map-platform";

export interface TrackingMapProps {
  driverLat?: number;
  driverLng?: number;
  bearing: number;
  pickupLat?: number;
  pickupLng?: number;
  dropLat?: number;
  dropLng?: number;
  /** The point the driver heads for now. */
  heading: "pickup" | "drop";
  /** Pixels of the map under the top row and under the sheet. */
  topInset: number;
  bottomInset: number;
}

/** The device's own position for its dot, once the places code is there; nothing is asked of the device. */
function useDevicePosition(): DevicePosition | undefined {
  const container = useContainer();
  const [position, setPosition] = useState<DevicePosition | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let remove: (() => void) | undefined;
    container.load(LocationProvider).then(
      (location) => {
        if (!live) return;
        setPosition(location.position);
        remove = location.addListener(() => setPosition(location.position));
      },
      () => {},
    );
    return () => {
      live = false;
      remove?.();
    };
  }, [container]);
  return position;
}

const point = (lat?: number, lng?: number): LatLngLike | undefined =>
  lat !== undefined && lng !== undefined ? { latitude: lat, longitude: lng } : undefined;

/**
 * The full-screen map of a tracked order: the driver gliding to each position, the camera keeping
 * the driver and the point it heads for in the part of the map left free, the pickup and drop pins
 * and the route between them. It draws again only when its values
 * change; the glide itself moves the marker and the camera in place.
 */
export const TrackingMap = memo(function TrackingMap(props: TrackingMapProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const container = useContainer();
  const device = useDevicePosition();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const input = {
    driver: point(props.driverLat, props.driverLng),
    bearing: props.bearing,
    pickup: point(props.pickupLat, props.pickupLng),
    drop: point(props.dropLat, props.dropLng),
  };
  const next = props.heading === "drop" ? input.drop : input.pickup;
  const withNext = { ...input, next };
  const [parts] = useState(() => {
    const platform = container.has(TrackingMapPlatform)
      ? container.get(TrackingMapPlatform)
      : TrackingMapPlatform.standard;
    const controller = new TrackingMapController(platform.tickers, platform.route, redraw, withNext);
    const onReady = (map: MapController) => controller.attach(map);
    return {
      controller,
      onReady,
      camera: { target: initialTarget(input), zoom: TRACKING_ZOOM },
    };
  });
  const { controller } = parts;

  useEffect(() => {
    controller.update(withNext);
  });
  useEffect(() => {
    controller.setInsets({ top: props.topInset, bottom: props.bottomInset });
  }, [controller, props.topInset, props.bottomInset]);
  // React mounts twice in development: the controller ends only on a real unmount.
  const pendingDispose = useRef<{ cancelled: boolean } | undefined>(undefined);
  useEffect(() => {
    if (pendingDispose.current) pendingDispose.current.cancelled = true;
    return () => {
      const pending = { cancelled: false };
      pendingDispose.current = pending;
      queueMicrotask(() => {
        if (!pending.cancelled) controller.dispose();
      });
    };
  }, [controller]);

  return (
    <MapView
      label={t("tracking.map")}
      initialCamera={parts.camera}
      markers={controller.markers()}
      polylines={controller.polylines(theme.palette.primary.main)}
      myLocation={device}
      onReady={parts.onReady}
    />
  );
});
