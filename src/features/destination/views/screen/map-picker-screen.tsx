import LocationOn from "@mui/icons-material/LocationOn";
import PlaceOutlined from "@mui/icons-material/PlaceOutlined";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import { AssetPaths } from "@/core/constants/asset-paths";
import { MapView, useMarkerImage } from "@/core/platform/map-view";
import { useNavigator } from "@/core/routing/hooks";
import { useNotifier, useRead, useWatch } from "@/core/state/bindings";
import { CustomButton } from "@/core/widgets/custom-button";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { useAction } from "@/core/widgets/use-action";
import { HomeProvider } from "@/features/home/provider/home-provider";
import { LocationProvider } from "@/features/location/provider/location-provider";
import { driverMarkers, MapPickerState, PICKER_ZOOM } from "../controllers/map-picker-state";

/** The driver picture is drawn this many device pixels wide. */
const DRIVER_IMAGE_WIDTH = 120;
/** The pin's tip sits this far below the top of its 48-point picture. */
const PIN_TIP = 44;

/** Chooses a place by moving the map under a fixed pin; closes with it, or with nothing on back. */
export function MapPickerScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const location = useRead(LocationProvider);
  const home = useWatch(HomeProvider);
  const [state] = useState(() => new MapPickerState(location, home, (key) => t(key)));
  useNotifier(state);
  const carImage = useMarkerImage(AssetPaths.steeringWheel, DRIVER_IMAGE_WIDTH);

  useEffect(() => {
    // After the first frame; React's double mount cancels the first start before it runs.
    const frame = setTimeout(() => state.startDrivers(), 0);
    return () => {
      clearTimeout(frame);
      state.stop();
    };
  }, [state]);

  const drivers = home.nearbyDrivers;
  const markers = useMemo(() => driverMarkers(drivers, carImage), [drivers, carImage]);
  const initialCamera = useMemo(() => ({ target: state.firstCentre, zoom: PICKER_ZOOM }), [state]);

  const confirm = useAction(async ({ wait }) => {
    const place = await wait(state.confirm());
    navigator.pop(place);
  });

  const busy = state.confirming || confirm.running;
  const text = state.resolving
    ? t("destination.resolving_address")
    : (state.address ?? t("destination.move_map_hint"));

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <ScreenAppBar title={t("destination.select_on_map")} />
      <Box sx={{ position: "relative", flex: 1, minHeight: 320, overflow: "hidden" }}>
        <MapView
          label={t("destination.map")}
          initialCamera={initialCamera}
          markers={markers}
          myLocation={location.position}
          onCameraMove={(c) => state.cameraMoved(c)}
          onCameraIdle={(c) => state.cameraIdle(c)}
        />
        <LocationOn
          aria-hidden
          sx={{
            position: "absolute",
            left: "50%",
            top: `calc(50% - ${PIN_TIP}px)`,
            transform: "translateX(-50%)",
            fontSize: 48,
            color: "error.main",
            pointerEvents: "none",
            zIndex: 500,
          }}
        />
        <Card
          elevation={6}
          sx={{
            position: "absolute",
            insetInline: 16,
            bottom: "calc(24px + env(safe-area-inset-bottom))",
            zIndex: 600,
            p: 2,
            borderRadius: 3,
          }}
        >
          <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1.5, mb: 2 }}>
            <PlaceOutlined sx={{ color: "primary.tone", mt: 0.25 }} />
            <Typography
              aria-live="polite"
              data-testid="picked-address"
              dir="auto"
              sx={{
                textAlign: "left",
                flex: 1,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
                color: state.address && !state.resolving ? "text.primary" : "text.secondary",
              }}
            >
              {text}
            </Typography>
          </Box>
          <CustomButton
            text={t("destination.confirm_location")}
            isLoading={busy}
            onPressed={() => void confirm.run()}
          />
        </Card>
      </Box>
    </Box>
  );
}
