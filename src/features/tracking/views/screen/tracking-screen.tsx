import ArrowBack from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { memo, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { logFailure } from "@/core/network/failure";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useRead, useShownRef, useWatch } from "@/core/state/bindings";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { useAction } from "@/core/widgets/use-action";
import { ChatProvider } from "@/features/chat/provider/chat-provider";
import type { DriverInfo } from "@/features/ride/model/driver-info";
import { TrackingProvider } from "../../provider/tracking-provider";
import {
  exitMessageKey,
  headsFor,
  highlightsCode,
  showsCancel,
  showsEta,
  TrackingExit,
  type TrackingKind,
  tripCode,
} from "../controllers/tracking-rules";
import { ChatAhead } from "../widgets/chat-ahead";
import { DriverInfoCard } from "../widgets/driver-info-card";
import { OtpDisplay } from "../widgets/otp-display";
import { SnapSheet, type SnapSizes, TOP_ROW_PX } from "../widgets/snap-sheet";
import { SosButton } from "../widgets/sos-button";
import { TrackingMap } from "../widgets/tracking-map";
import { TripStatusBar } from "../widgets/trip-status-bar";

const SHEETS: Record<TrackingKind, SnapSizes> = {
  ride: { initial: 0.5, min: 0.18, max: 0.5 },
  parcel: { initial: 0.4, min: 0.25, max: 0.75 },
};

/**
 * Follows one order live: tracking starts after the first frame and stops when the screen goes;
 * the screen leaves by itself, once, when the order ends.
 */
export const TrackingScreen = memo(function TrackingScreen({
  kind,
  orderId,
}: {
  kind: TrackingKind;
  orderId: number;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const tracking = useWatch(TrackingProvider);
  const chat = useRead(ChatProvider);
  const shown = useShownRef();
  const [exit] = useState(() => new TrackingExit(kind, orderId));
  // The sheet's height: the camera keeps what matters in the map above it.
  const [sheetHeight, setSheetHeight] = useState(0);

  useEffect(
    () =>
      tracking.addListener(() => {
        if (!shown.current || tracking.orderId !== orderId) return;
        const target = exit.next(tracking.model);
        if (!target) return;
        const message = exitMessageKey(kind, tracking.model);
        if (message) SnackbarHelper.showError(t(message));
        void navigator.go(target);
      }),
    [tracking, exit, navigator, orderId, shown, kind, t],
  );

  useEffect(() => {
    // After the first frame, so the screen is up before the first request.
    const frame = requestAnimationFrame(() => {
      tracking.initTracking(orderId, kind).catch((e: unknown) => {
        logFailure("Tracking not started", e);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      tracking.stopTracking();
    };
  }, [tracking, orderId, kind]);

  // A record of another order (the one tracked before) is not this order's.
  const mine = tracking.orderId === orderId;
  const model = mine ? tracking.model : undefined;
  const position = mine ? tracking.driverPosition : undefined;
  const status = model?.status ?? "pending";
  const code = tripCode(model);
  const driver = model?.driver;

  const cancel = useAction(async ({ wait }) => {
    const cancelled = await wait(tracking.cancelOrder());
    if (cancelled) {
      exit.leave();
      void navigator.go(routes.home());
    } else SnackbarHelper.showError(tracking.error ?? t("ride.cancel_failed"));
  });
  const share = useAction(async ({ wait }) => {
    const { outcome } = await wait(tracking.shareTrip());
    if (outcome === "copied") SnackbarHelper.showSuccess(t("tracking.link_copied"));
    else if (outcome === "failed") SnackbarHelper.showError(t("tracking.share_failed"));
  });
  const sendSos = async () => {
    const sent = await tracking.triggerSos();
    if (!shown.current) return;
    if (sent) SnackbarHelper.showSuccess(t("tracking.sos_sent"));
    else SnackbarHelper.showError(t("tracking.sos_failed"));
  };
  const openChat = useAction(async ({ wait }) => {
    const opened = await wait(chat.openForOrder(orderId));
    if (opened) void navigator.push(routes.chat());
    else SnackbarHelper.showError(chat.error ?? t("chat.not_available"));
  });
  const goHome = () => {
    exit.leave();
    void navigator.go(routes.home());
  };

  // Stable across renders, so the parts below redraw only for what they show, not for each position.
  const on = useStableHandlers({
    back: goHome,
    sos: sendSos,
    call: () => void tracking.callDriver(),
    share: () => void share.run(),
    chat: () => void openChat.run(),
    cancel: () => void cancel.run(),
  });

  return (
    <Box sx={{ flex: 1, position: "relative", overflow: "hidden", bgcolor: "background.default" }}>
      <TrackingMap
        driverLat={position?.lat}
        driverLng={position?.lng}
        bearing={tracking.bearing}
        pickupLat={model?.pickupLat}
        pickupLng={model?.pickupLng}
        dropLat={model?.dropLat}
        dropLng={model?.dropLng}
        heading={headsFor(status)}
        topInset={TOP_ROW_PX}
        bottomInset={sheetHeight}
      />
      <TopRow status={status} onBack={on.back} onSos={on.sos} />
      {/* The chat opens only with a driver: before one, the order has no conversation to look up. */}
      {driver && <ChatAhead orderId={orderId} />}
      <TrackingSheet
        kind={kind}
        status={status}
        driver={driver}
        code={code}
        cancelling={cancel.running}
        onCall={on.call}
        onShare={on.share}
        onChat={on.chat}
        onCancel={on.cancel}
        onHeight={setSheetHeight}
      />
    </Box>
  );
});

type Handlers = Record<string, (...args: never[]) => unknown>;

/** The same functions on every render, each calling the latest one given. */
function useStableHandlers<H extends Handlers>(handlers: H): H {
  const latest = useRef(handlers);
  latest.current = handlers;
  const [stable] = useState(
    () =>
      Object.fromEntries(
        Object.keys(handlers).map((k) => [k, (...args: never[]) => latest.current[k]!(...args)]),
      ) as H,
  );
  return stable;
}

const TopRow = memo(function TopRow({
  status,
  onBack,
  onSos,
}: {
  status: string;
  onBack: () => void;
  onSos: () => Promise<void>;
}) {
  const { t } = useTranslation();
  return (
    <Box
      sx={{
        position: "absolute",
        top: "calc(12px + env(safe-area-inset-top))",
        insetInline: 12,
        zIndex: 1000,
        display: "flex",
        alignItems: "center",
        gap: 1,
      }}
    >
      <IconButton
        aria-label={t("common.go_back")}
        onClick={onBack}
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          bgcolor: "background.paper",
          boxShadow: 3,
          "&:hover": { bgcolor: "background.paper" },
        }}
      >
        <ArrowBack sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
      </IconButton>
      <TripStatusBar status={status} />
      <SosButton onSend={onSos} />
    </Box>
  );
});

const TrackingSheet = memo(function TrackingSheet({
  kind,
  status,
  driver,
  code,
  cancelling,
  onCall,
  onShare,
  onChat,
  onCancel,
  onHeight,
}: {
  kind: TrackingKind;
  status: string;
  driver: DriverInfo | undefined;
  code: string | undefined;
  cancelling: boolean;
  onCall: () => void;
  onShare: () => void;
  onChat: () => void;
  onCancel: () => void;
  onHeight: (px: number) => void;
}) {
  const { t } = useTranslation();
  return (
    <SnapSheet
      sizes={SHEETS[kind]}
      onHeight={onHeight}
      label={t(kind === "parcel" ? "tracking.parcel_delivery" : "tracking.trip_details")}
    >
      {kind === "parcel" && (
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1.5 }}>
          {t("tracking.parcel_delivery")}
        </Typography>
      )}
      {driver ? (
        <DriverInfoCard
          driver={driver}
          onCall={onCall}
          onShare={onShare}
          onChat={onChat}
          chatLabel={t("chat.title")}
          showEta={showsEta(status)}
        />
      ) : (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 2 }}>
          <CircularProgress size={22} thickness={5} aria-hidden />
          <Typography sx={{ color: "text.secondary" }}>
            {t(kind === "parcel" ? "tracking.finding_agent" : "tracking.loading_driver")}
          </Typography>
        </Box>
      )}
      {code !== undefined && (
        <Box sx={{ mt: 2 }}>
          <OtpDisplay code={code} highlight={highlightsCode(kind, status)} />
        </Box>
      )}
      {showsCancel(kind, status) && (
        <Button
          fullWidth
          variant="outlined"
          color="error"
          disabled={cancelling}
          onClick={onCancel}
          sx={{ mt: 2, minHeight: 48, borderRadius: 3, textTransform: "none", color: "error.tone" }}
        >
          {t("common.cancel")}
        </Button>
      )}
    </SnapSheet>
  );
});
