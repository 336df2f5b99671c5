import MapOutlinedIcon from "@mui/icons-material/MapOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useContainer } from "@/core/state/bindings";
import type { Container } from "@/core/state/container";
import { ErrorBoundary } from "@/core/widgets/error-boundary";
import { logFailure } from "../network/failure";
import { loadMarkerImage } from "./map-marker-image";
import { LeafletMapView, prepareMap } from "./map-view-leaflet";
import {
  type MapCamera,
  type MapMarker,
  MapViewImpl,
  type MapViewProps,
  type MarkerImage,
} from "./map-view-types";

function MapFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <Box
      role="alert"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1.5,
        p: 3,
        textAlign: "center",
        bgcolor: "background.default",
      }}
    >
      <MapOutlinedIcon sx={{ fontSize: 48, color: "text.secondary" }} />
      <Typography color="text.secondary">{t("common.something_wrong")}</Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ minHeight: 48 }}>
        {t("common.retry")}
      </Button>
    </Box>
  );
}

/** A map filling its positioned parent. A failure inside it stays inside, with a retry. */
export function MapView(props: MapViewProps) {
  const c = useContainer();
  const View = c.has(MapViewImpl) ? c.get(MapViewImpl).View : LeafletMapView;
  return (
    <ErrorBoundary fallback={(_e, reset) => <MapFailed onRetry={reset} />}>
      <View {...props} />
    </ErrorBoundary>
  );
}

/**
 * Makes ahead the map a view opening soon under `key` (its `madeAhead`) first shows at `camera`,
 * `widthPx` by `heightPx`, tiles, and the `markers` known ahead, so it opens on it; a test's own
 * map has none to make.
 */
export function prepareMapArea(
  c: Pick<Container, "has">,
  key: string,
  camera: MapCamera,
  widthPx: number,
  heightPx: number,
  markers?: readonly MapMarker[],
): void {
  if (!c.has(MapViewImpl)) prepareMap(key, camera, widthPx, heightPx, markers);
}

/** A marker picture from a PNG asset, once loaded; none until then or when it cannot be had. */
export function useMarkerImage(address: string, widthPx: number): MarkerImage | undefined {
  const c = useContainer();
  const load = c.has(MapViewImpl) ? c.get(MapViewImpl).loadImage : loadMarkerImage;
  const [image, setImage] = useState<MarkerImage>();
  useEffect(() => {
    let live = true;
    load(address, widthPx).then((img) => {
      if (live) setImage(img);
    }, logFailure("Marker picture not loaded"));
    return () => {
      live = false;
    };
  }, [load, address, widthPx]);
  return image;
}
