import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import CalendarToday from "@mui/icons-material/CalendarToday";
import CreditCardOutlined from "@mui/icons-material/CreditCardOutlined";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import ScheduleOutlined from "@mui/icons-material/ScheduleOutlined";
import Star from "@mui/icons-material/Star";
import StraightenOutlined from "@mui/icons-material/StraightenOutlined";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator, useRouteArgs } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useRead } from "@/core/state/bindings";
import { ltr } from "@/core/utils/bidi";
import { Helpers } from "@/core/utils/helpers";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { useConfirmDialog } from "@/core/widgets/confirm-dialog";
import { LoadingWidget } from "@/core/widgets/loading-widget";
import { Money } from "@/core/widgets/money";
import { NotFoundText } from "@/core/widgets/not-found-text";
import { PrimaryActionButton } from "@/core/widgets/primary-action-button";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { useAction } from "@/core/widgets/use-action";
import type { OrderDetailModel } from "../../model/order-detail-model";
import {
  detailButtonTarget,
  detailTypeBadge,
  distanceText,
  driverInitial,
  paymentBadge,
  paymentIcon,
  paymentMethodText,
  statusBadge,
} from "../../model/order-display";
import { HistoryProvider } from "../../provider/history-provider";
import { DetailColumn } from "../widgets/detail-column";
import { FareRows } from "../widgets/fare-rows";
import { OrderBadge } from "../widgets/order-badge";
import { RouteLines } from "../widgets/route-lines";
import { useOrderDetail } from "../widgets/use-order-detail";

const PAYMENT_ICONS = {
  wallet: AccountBalanceWalletOutlined,
  card: CreditCardOutlined,
  cash: PaymentsOutlined,
};

function Section({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, p: 2 }} data-testid={testId}>
      {children}
    </Card>
  );
}

function Chip({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: 2,
        bgcolor: "action.hover",
      }}
    >
      {icon}
      <Typography variant="body2">
        <bdi dir="ltr">{text}</bdi>
      </Typography>
    </Box>
  );
}

/** A scheduled ride still waiting for its time: cancelled here, after a question. */
function CancelScheduled({ orderId, onCancelled }: { orderId: number; onCancelled: () => void }) {
  const { t } = useTranslation();
  const history = useRead(HistoryProvider);
  const confirm = useConfirmDialog();
  const cancel = useAction(async ({ wait }) => {
    const sure = await wait(confirm.ask({ message: t("ride.cancel_confirm"), danger: true }));
    if (!sure) return;
    const result = await wait(history.cancelScheduledRide(orderId));
    if (result.cancelled) {
      SnackbarHelper.showSuccess(t("history.ride_cancelled"));
      onCancelled();
    } else SnackbarHelper.showError(result.message ?? t("ride.cancel_failed"));
  });
  return (
    <>
      <Button
        fullWidth
        variant="outlined"
        color="error"
        disabled={cancel.running}
        onClick={() => void cancel.run()}
        sx={{ minHeight: 52, borderRadius: 3, fontWeight: 700, color: "error.tone" }}
      >
        {t("ride.cancel_ride")}
      </Button>
      {confirm.dialog}
    </>
  );
}

function DetailContent({ detail, onChanged }: { detail: OrderDetailModel; onChanged: () => void }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const status = statusBadge(HistoryProvider.statusCategory(detail.status));
  const type = detailTypeBadge(detail.type);
  const pay = paymentBadge(detail.paymentStatus);
  const PayIcon = PAYMENT_ICONS[paymentIcon(detail.paymentMethod)];
  const driver = detail.driver;

  return (
    <DetailColumn>
      <Section>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography
            component="h2"
            variant="subtitle1"
            sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: "anywhere" }}
          >
            <bdi>#{detail.orderNumber}</bdi>
          </Typography>
          <OrderBadge text={t(status.labelKey)} tone={status.tone} />
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1, color: "text.secondary" }}>
          <CalendarToday sx={{ fontSize: 16 }} />
          <Typography variant="body2" sx={{ color: "text.secondary", flex: 1 }}>
            <bdi>{Helpers.formatDateTimeText(detail.createdAt)}</bdi>
          </Typography>
          <OrderBadge text={t(type.labelKey)} tone={type.tone} />
        </Box>
        {detail.scheduledAt !== undefined && (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1, color: "primary.tone" }}>
            <ScheduleOutlined sx={{ fontSize: 16 }} />
            <Typography variant="body2" sx={{ color: "primary.tone", fontWeight: 600 }}>
              {t("history.scheduled_for", {
                datetime: ltr(Helpers.formatDateTimeText(detail.scheduledAt)),
              })}
            </Typography>
          </Box>
        )}
      </Section>

      <Section>
        <RouteLines pickup={detail.pickupAddress} drop={detail.dropAddress} dotColour="primary.main" />
        <Divider sx={{ my: 1.5 }} />
        <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
          <Chip
            icon={<StraightenOutlined sx={{ fontSize: 18 }} />}
            text={distanceText(detail.distanceKm, t)}
          />
          <Chip
            icon={<ScheduleOutlined sx={{ fontSize: 18 }} />}
            text={t("ride.min_away", { number: detail.durationMinutes })}
          />
        </Box>
      </Section>

      {driver && (
        <Section>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
            <Avatar sx={{ bgcolor: "primary.main", color: "primary.contrastText" }}>
              {driverInitial(driver.name)}
            </Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600 }}>
                <bdi>{driver.name}</bdi>
              </Typography>
              {driver.vehicle !== "" && (
                <Typography variant="body2" sx={{ color: "text.secondary" }}>
                  <bdi>{driver.vehicle}</bdi>
                </Typography>
              )}
            </Box>
            <Box
              sx={{ display: "flex", alignItems: "center", gap: 0.5 }}
              aria-label={t("history.rating", { rating: driver.rating.toFixed(1) })}
              role="img"
            >
              <Star sx={{ fontSize: 18, color: "warning.tone" }} />
              <Typography variant="body2" sx={{ fontWeight: 600 }} aria-hidden>
                {driver.rating.toFixed(1)}
              </Typography>
            </Box>
          </Box>
        </Section>
      )}

      <Section testId="order-fare">
        <FareRows fare={detail.fare} />
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: "flex", justifyContent: "space-between" }}>
          <Typography sx={{ fontWeight: 700 }}>{t("history.total")}</Typography>
          <Typography sx={{ fontWeight: 700, color: "primary.tone" }}>
            <Money value={detail.fare.total} />
          </Typography>
        </Box>
      </Section>

      <Section>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <PayIcon sx={{ color: "text.secondary" }} />
          <Typography sx={{ flex: 1, fontWeight: 500 }}>
            {paymentMethodText(detail.paymentMethod, t)}
          </Typography>
          <OrderBadge text={t(pay.labelKey)} tone={pay.tone} />
        </Box>
      </Section>

      <Box sx={{ mt: 1 }}>
        {detail.awaitsItsTime ? (
          <CancelScheduled orderId={detail.id} onCancelled={onChanged} />
        ) : (
          <PrimaryActionButton
            text={t(detail.isOngoing ? "history.track_order" : "history.view_invoice")}
            onPressed={() => void navigator.push(detailButtonTarget(detail))}
          />
        )}
      </Box>
    </DetailColumn>
  );
}

/** One order in full, with the way back to tracking or on to the invoice. */
export function OrderDetailScreen() {
  const { t } = useTranslation();
  const args = useRouteArgs(routes.orderDetail);
  const { detail, loading, retryable, retry } = useOrderDetail(args?.orderId);
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <ScreenAppBar title={t("history.trip_detail")} />
      {loading ? (
        <LoadingWidget />
      ) : detail ? (
        <DetailContent detail={detail} onChanged={retry} />
      ) : (
        <NotFoundText text={t("history.detail_not_found")} onRetry={retryable ? retry : undefined} />
      )}
    </Box>
  );
}
