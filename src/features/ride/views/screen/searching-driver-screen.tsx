import { keyframes } from "@emotion/react";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Close from "@mui/icons-material/Close";
import SearchOff from "@mui/icons-material/SearchOff";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { memo, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { MapView } from "@/core/platform/map-view";
import type { MapController, MapMarker } from "@/core/platform/map-view-types";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import type { LatLng } from "@/core/services/lat-lng";
import { useContainer, useNotifier, useRead } from "@/core/state/bindings";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { ConfirmDialog, type ConfirmRequest } from "@/core/widgets/confirm-dialog";
import { useAsyncDialog } from "@/core/widgets/use-async-dialog";
import { HomeProvider } from "@/features/home/provider/home-provider";
import { LocationProvider } from "@/features/location/provider/location-provider";
import { RideProvider } from "../../provider/ride-provider";
import { SearchingMapController } from "../controllers/searching-map-controller";
import { SearchingMapPlatform } from "../controllers/searching-map-platform";
import {
  pickupMarker,
  SEARCH_MAP,
  SEARCH_ZOOM,
  SearchingSession,
  searchPickup,
} from "../controllers/searching-session";
import { SearchingStatusCard } from "../widgets/searching-status-card";

const FIT_PADDING_PX = 90;

const slideUp = keyframes`
  from { transform: translateY(100%); }
  to { transform: translateY(0); }
`;

/** Whether two marker sets differ only in where the markers are and how they are turned. */
function sameLayout(a: readonly MapMarker[], b: readonly MapMarker[]): boolean {
  return (
    a.length === b.length &&
    a.every((m, i) => {
      const n = b[i]!;
      return m.id === n.id && m.image === n.image && m.zIndex === n.zIndex && m.anchor === n.anchor;
    })
  );
}

/**
 * The full-screen map of the search. A new set of cars redraws it; cars that only glide are moved
 * in place on the shown map, so a step of the animation renders nothing.
 */
const SearchingMap = memo(function SearchingMap({
  controller,
  pickup,
  onReady,
}: {
  controller: SearchingMapController;
  pickup: LatLng;
  onReady: (map: MapController) => void;
}) {
  const { t } = useTranslation();
  const location = useRead(LocationProvider);
  const [drawn, setDrawn] = useState(controller.markers.value);
  const shown = useRef({ drawn, map: undefined as MapController | undefined });
  shown.current.drawn = drawn;
  useEffect(
    () =>
      controller.markers.addListener(() => {
        const next = controller.markers.value;
        const { map, drawn: before } = shown.current;
        if (!map || !sameLayout(before, next)) {
          setDrawn(next);
          return;
        }
        for (const m of next) map.placeMarker(m.id, m.position, m.rotation);
      }),
    [controller],
  );
  const [ready] = useState(() => (map: MapController) => {
    shown.current.map = map;
    onReady(map);
  });
  const all: MapMarker[] = [...drawn, pickupMarker(pickup)];
  return (
    <MapView
      label={t("ride.searching_map")}
      initialCamera={{ target: pickup, zoom: SEARCH_ZOOM }}
      madeAhead={SEARCH_MAP}
      markers={all}
      myLocation={location.position}
      onReady={ready}
    />
  );
});

const BACK_SX = {
  position: "absolute",
  top: "calc(12px + env(safe-area-inset-top))",
  insetInlineStart: 12,
  zIndex: 1000,
  width: 48,
  height: 48,
  bgcolor: "background.paper",
  boxShadow: 3,
  "&:hover": { bgcolor: "background.paper" },
  "&.Mui-disabled": { bgcolor: "background.paper" },
} as const;

const CARD_SX = {
  position: "absolute",
  insetInline: 0,
  bottom: 0,
  zIndex: 1000,
  animation: `${slideUp} 450ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
  "@media (prefers-reduced-motion: reduce)": { animation: "none" },
} as const;

// The screen's parts are drawn again only for what they show: the wait, counted each second,
// redraws the card alone.
const BackButton = memo(function BackButton({
  disabled,
  onPress,
}: {
  disabled: boolean;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  return (
    <IconButton aria-label={t("common.go_back")} disabled={disabled} onClick={onPress} sx={BACK_SX}>
      <ArrowBack sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
    </IconButton>
  );
});

const StatusCard = memo(SearchingStatusCard);
const Question = memo(ConfirmDialog);

/** Waiting for a driver to accept the booked ride; leaving ends the wait without cancelling it. */
export const SearchingDriverScreen = memo(function SearchingDriverScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const container = useContainer();
  const ride = useRead(RideProvider);
  const home = useRead(HomeProvider);
  const location = useRead(LocationProvider);
  const cancelDialog = useAsyncDialog<ConfirmRequest, boolean>(false);
  const noDriverDialog = useAsyncDialog<ConfirmRequest, boolean>(false);
  const mapView = useRef<MapController | undefined>(undefined);
  // The latest dialogs and navigator, for the session made once below.
  const latest = useRef({ cancelDialog, noDriverDialog, navigator, t });
  latest.current = { cancelDialog, noDriverDialog, navigator, t };

  const [parts] = useState(() => {
    const platform = SearchingMapPlatform.of(container);
    const pickup = searchPickup(ride.pickup, location.position);
    const map = new SearchingMapController(
      (a, b) =>
        mapView.current?.fitBounds(
          { latitude: Math.min(a.latitude, b.latitude), longitude: Math.min(a.longitude, b.longitude) },
          { latitude: Math.max(a.latitude, b.latitude), longitude: Math.max(a.longitude, b.longitude) },
          FIT_PADDING_PX,
        ),
      platform.tickers,
      platform.images,
    );
    const l = () => latest.current;
    const session = new SearchingSession({
      ride,
      home,
      map,
      pickup,
      askCancel: () =>
        l().cancelDialog.open({
          message: l().t("ride.cancel_confirm"),
          cancelText: l().t("common.no"),
          confirmText: l().t("common.yes"),
          danger: true,
          icon: Close,
        }),
      askNoDriver: () =>
        l().noDriverDialog.open({
          message: l().t("ride.no_driver_msg"),
          cancelText: l().t("common.cancel"),
          confirmText: l().t("common.retry"),
          icon: SearchOff,
        }),
      closeDialogs: () => l().cancelDialog.close(false),
      driverFound: () => SnackbarHelper.showSuccess(l().t("ride.driver_found")),
      cancelFailed: (message) => SnackbarHelper.showError(message ?? l().t("ride.cancel_failed")),
      openTracking: (orderId) => {
        const nav = l().navigator;
        // Until ride tracking has a screen, the passenger waits for the driver on the home tab.
        void nav.go(
          nav.hasRoute(routes.rideTracking.path) ? routes.rideTracking({ orderId }) : routes.home(),
        );
      },
      goHome: () => void l().navigator.go(routes.home()),
      goDestination: () => void l().navigator.go(routes.setDestination()),
    });
    return { pickup, map, session };
  });
  const session = useNotifier(parts.session);
  const [onCancel] = useState(() => () => void parts.session.cancel());
  const [onMapReady] = useState(() => (map: MapController) => {
    mapView.current = map;
  });

  // React mounts twice in development: the session outlives that unmount and ends on a real one.
  const pendingStop = useRef<{ cancelled: boolean } | undefined>(undefined);
  useEffect(() => {
    if (pendingStop.current) pendingStop.current.cancelled = true;
    parts.session.start();
    return () => {
      const stop = { cancelled: false };
      pendingStop.current = stop;
      queueMicrotask(() => {
        if (!stop.cancelled) parts.session.stop();
      });
    };
  }, [parts]);

  return (
    <Box sx={{ flex: 1, position: "relative", overflow: "hidden", bgcolor: "background.default" }}>
      <SearchingMap controller={parts.map} pickup={parts.pickup} onReady={onMapReady} />
      <BackButton disabled={session.found || session.booking} onPress={onCancel} />
      <Box sx={CARD_SX}>
        <StatusCard
          nearbyCount={session.nearbyCount}
          elapsed={session.elapsed}
          found={session.found}
          canCancel={!session.booking}
          onCancel={onCancel}
        />
      </Box>
      <Question request={cancelDialog.props} onClose={cancelDialog.close} />
      <Question request={noDriverDialog.props} onClose={noDriverDialog.close} />
    </Box>
  );
});
