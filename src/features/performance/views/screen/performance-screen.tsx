import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import CancelOutlined from "@mui/icons-material/CancelOutlined";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutline";
import DirectionsCarOutlined from "@mui/icons-material/DirectionsCarOutlined";
import ErrorOutline from "@mui/icons-material/ErrorOutline";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import MilitaryTechOutlined from "@mui/icons-material/MilitaryTechOutlined";
import PersonOutline from "@mui/icons-material/PersonOutline";
import TrendingUp from "@mui/icons-material/TrendingUp";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ComponentType, type ReactNode, useEffect } from "react";
import { useTranslation } from "react-i18next";
import { AppColors } from "@/core/constants/app-colors";
import { logFailure } from "@/core/network/failure";
import { useWatch } from "@/core/state/bindings";
import type { ToneRole } from "@/core/theme/app-theme";
import { Helpers } from "@/core/utils/helpers";
import { useImageFallback } from "@/core/widgets/fallback-image";
import { Money } from "@/core/widgets/money";
import { PullToRefresh } from "@/core/widgets/pull-to-refresh";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { TintedIconCircle } from "@/core/widgets/tinted-icon-circle";
import type { OrderModel } from "@/features/history/model/order-model";
import { PerformanceProvider } from "../../provider/performance-provider";

const logReadFailure = logFailure("The statistics could not be read");

const ltr = { unicodeBidi: "isolate" } as const;

function StatCard({
  icon: Icon,
  color,
  label,
  value,
}: {
  icon: ComponentType<SvgIconProps>;
  color: ToneRole;
  label: string;
  value: string;
}) {
  return (
    <Card variant="outlined" sx={{ flex: 1, minWidth: 0, borderRadius: 3, p: 1.5, textAlign: "center" }}>
      <Box sx={{ display: "flex", justifyContent: "center", mb: 1 }}>
        <TintedIconCircle icon={<Icon sx={{ fontSize: 22 }} />} color={color} />
      </Box>
      <Typography
        component="p"
        dir="ltr"
        sx={{ fontSize: 20, fontWeight: 700, color: `${color}.tone`, ...ltr }}
      >
        {value}
      </Typography>
      <Typography variant="caption" sx={{ color: "text.secondary" }}>
        {label}
      </Typography>
    </Card>
  );
}

function RideCard({ order }: { order: OrderModel }) {
  const { t } = useTranslation();
  const photo = useImageFallback(Helpers.imageUrl(order.driverAvatar));
  const Icon = order.type === "parcel" ? LocalShippingOutlined : DirectionsCarOutlined;
  return (
    <Card
      variant="outlined"
      sx={{ borderRadius: 3, p: 1.5, display: "flex", alignItems: "center", gap: 1.5 }}
    >
      <Avatar
        src={photo.src}
        alt=""
        slotProps={{ img: { onError: photo.onError } }}
        sx={(theme) => ({
          width: 44,
          height: 44,
          color: "primary.tone",
          bgcolor: alpha(theme.palette.primary.main, 0.12),
        })}
      >
        <PersonOutline />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }} noWrap>
          {order.driverName ? order.driverName : t("performance.your_driver")}
        </Typography>
        <Typography
          variant="caption"
          component="div"
          sx={{ color: "text.secondary", display: "flex", alignItems: "center", gap: 0.5 }}
        >
          <Icon sx={{ fontSize: 16 }} data-testid={order.type === "parcel" ? "parcel-ride" : "car-ride"} />
          <bdi dir="ltr">{Helpers.formatDateText(order.createdAt, { toLocal: false })}</bdi>
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, color: "primary.tone" }}>
        <Money value={order.totalAmount} />
      </Typography>
    </Card>
  );
}

/** The user's record: tier, trips, completed and cancelled, completion rate, spending, recent rides. */
export function PerformanceScreen() {
  const { t } = useTranslation();
  const stats = useWatch(PerformanceProvider);

  useEffect(() => {
    stats.load().catch(logReadFailure);
  }, [stats]);

  let body: ReactNode;
  if (stats.isLoading && stats.orders.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
        <CircularProgress aria-label={t("common.loading")} />
      </Box>
    );
  } else if (stats.error !== undefined && stats.orders.length === 0) {
    body = (
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          p: 4,
          gap: 2,
          textAlign: "center",
        }}
      >
        <ErrorOutline sx={{ fontSize: 64, color: "error.tone" }} />
        <Typography>{stats.error}</Typography>
        <Button
          variant="contained"
          onClick={() => void stats.load({ force: true }).catch(logReadFailure)}
          sx={{ minHeight: 48, minWidth: 120 }}
        >
          {t("common.retry")}
        </Button>
      </Box>
    );
  } else {
    const rides = stats.recentRides;
    body = (
      <PullToRefresh onRefresh={() => stats.load({ force: true })} tabIndex={0}>
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
          <Box
            sx={{
              borderRadius: 4,
              p: 2.5,
              display: "flex",
              alignItems: "center",
              gap: 2,
              color: AppColors.white,
              background: `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.primaryDark})`,
            }}
          >
            <MilitaryTechOutlined sx={{ fontSize: 44 }} />
            <Box>
              <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
                {t(stats.tierKey)}
              </Typography>
              <Typography variant="body2" sx={{ opacity: 0.9 }}>
                {t("performance.trips_count", { count: stats.orders.length })}
              </Typography>
            </Box>
          </Box>
          <Box sx={{ display: "flex", gap: 1 }}>
            <StatCard
              icon={CheckCircleOutline}
              color="success"
              label={t("performance.completed")}
              value={String(stats.completed)}
            />
            <StatCard
              icon={CancelOutlined}
              color="error"
              label={t("performance.cancelled")}
              value={String(stats.cancelled)}
            />
            <StatCard
              icon={TrendingUp}
              color="primary"
              label={t("performance.completion")}
              value={`${stats.completionRate}%`}
            />
          </Box>
          <Card
            variant="outlined"
            sx={{ borderRadius: 3, p: 2, display: "flex", alignItems: "center", gap: 1.5 }}
          >
            <TintedIconCircle icon={<AccountBalanceWalletOutlined sx={{ fontSize: 22 }} />} color="primary" />
            <Typography sx={{ flex: 1, fontWeight: 600 }}>{t("performance.total_spent")}</Typography>
            <Typography sx={{ fontWeight: 700, fontSize: 18 }} data-testid="total-spent">
              <Money value={stats.totalSpent} />
            </Typography>
          </Card>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
            {t("performance.recent_rides")}
          </Typography>
          {rides.length === 0 ? (
            <Box sx={{ py: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
              <DirectionsCarOutlined sx={{ fontSize: 48, color: "text.secondary" }} />
              <Typography sx={{ color: "text.secondary" }}>{t("performance.no_rides")}</Typography>
            </Box>
          ) : (
            <Box
              component="ul"
              sx={{ m: 0, p: 0, listStyle: "none", display: "flex", flexDirection: "column", gap: 1 }}
            >
              {rides.map((o) => (
                <li key={o.id}>
                  <RideCard order={o} />
                </li>
              ))}
            </Box>
          )}
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <ScreenAppBar title={t("performance.title")} />
      {body}
    </Box>
  );
}
