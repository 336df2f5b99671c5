import MyLocation from "@mui/icons-material/MyLocation";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { logFailure } from "@/core/network/failure";
import { MapView } from "@/core/platform/map-view";
import { type MapController, MarkerImages } from "@/core/platform/map-view-types";
import { LatLng } from "@/core/services/lat-lng";
import type { PlaceModel } from "@/features/location/model/place-model";

const FIT_DELAY_MS = 200;
const MARGIN_DEGREES = 0.002;
const FIT_PADDING_PX = 48;

/** The trip on a small map: both ends and the route between them, framed once the map is up. */
export function TripMapPreview({
  pickup,
  drop,
  route,
}: {
  pickup: PlaceModel;
  drop: PlaceModel;
  /** The street route; the straight pair of ends until it is known. */
  route: readonly LatLng[];
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const controller = useRef<MapController | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const showEntireTrip = (map: MapController) => {
    controller.current = map;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (controller.current !== map) return;
      try {
        map.fitBounds(
          new LatLng(
            Math.min(pickup.lat, drop.lat) - MARGIN_DEGREES,
            Math.min(pickup.lng, drop.lng) - MARGIN_DEGREES,
          ),
          new LatLng(
            Math.max(pickup.lat, drop.lat) + MARGIN_DEGREES,
            Math.max(pickup.lng, drop.lng) + MARGIN_DEGREES,
          ),
          FIT_PADDING_PX,
        );
      } catch (e) {
        logFailure("Trip not framed", e);
      }
    }, FIT_DELAY_MS);
  };

  const ends = [new LatLng(pickup.lat, pickup.lng), new LatLng(drop.lat, drop.lng)];
  return (
    <Box sx={{ position: "relative", height: 240, borderRadius: 4, overflow: "hidden" }}>
      <MapView
        label={t("ride.trip_map")}
        initialCamera={{ target: ends[0]!, zoom: 13 }}
        markers={[
          { id: "pickup", position: ends[0]! },
          { id: "drop", position: ends[1]!, image: MarkerImages.pin(0) },
        ]}
        polylines={[
          {
            id: "route",
            points: route.length > 0 ? route : ends,
            color: theme.palette.primary.main,
            width: 4,
          },
        ]}
        onReady={showEntireTrip}
      />
      <IconButton
        aria-label={t("ride.my_location")}
        sx={{
          position: "absolute",
          bottom: 12,
          insetInlineStart: 12,
          zIndex: 500,
          bgcolor: "background.paper",
          boxShadow: 2,
          "&:hover": { bgcolor: "background.paper" },
        }}
      >
        <MyLocation sx={{ color: "primary.tone" }} />
      </IconButton>
    </Box>
  );
}
