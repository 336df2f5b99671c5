import Check from "@mui/icons-material/Check";
import Close from "@mui/icons-material/Close";
import LocalTaxi from "@mui/icons-material/LocalTaxi";
import Timer from "@mui/icons-material/Timer";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ComponentType } from "react";
import { useTranslation } from "react-i18next";
import { ltr } from "@/core/utils/bidi";
import { formatWaited } from "../controllers/searching-session";

export interface SearchingStatusCardProps {
  nearbyCount: number;
  /** Seconds waited. */
  elapsed: number;
  found: boolean;
  /** False while the booking is still on its way: there is nothing to cancel yet. */
  canCancel?: boolean;
  onCancel: () => void;
}

function Stat({ icon: Icon, text }: { icon: ComponentType<{ sx?: object }>; text: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        gap: 1,
        p: 1.5,
        borderRadius: 3,
        bgcolor: "action.hover",
        minWidth: 0,
      }}
    >
      <Icon sx={{ color: "primary.tone", fontSize: 22 }} />
      <Typography variant="body2" sx={{ fontWeight: 600, minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
}

function Indicator({ found }: { found: boolean }) {
  const { t } = useTranslation();
  return (
    <Box
      sx={(theme) => ({
        width: 48,
        height: 48,
        flexShrink: 0,
        borderRadius: "50%",
        display: "grid",
        placeItems: "center",
        bgcolor: alpha(found ? theme.palette.success.main : theme.palette.primary.main, 0.12),
      })}
    >
      {found ? (
        <Check sx={{ color: "success.tone", fontSize: 28 }} />
      ) : (
        <CircularProgress size={28} thickness={5} disableShrink aria-label={t("ride.searching_driver")} />
      )}
    </Box>
  );
}

/** The card at the bottom of the driver search: its state, nearby drivers, time waited, cancel. */
export function SearchingStatusCard({
  nearbyCount,
  elapsed,
  found,
  canCancel = true,
  onCancel,
}: SearchingStatusCardProps) {
  const { t } = useTranslation();
  return (
    <Paper
      elevation={8}
      sx={{
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        px: 2.5,
        pt: 1,
        pb: "calc(20px + env(safe-area-inset-bottom))",
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", mb: 2 }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, mb: 2 }} aria-live="polite">
        <Indicator found={found} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            {t(found ? "ride.driver_found" : "ride.searching_driver")}
          </Typography>
          <Typography variant="body2" sx={{ color: "text.secondary" }}>
            {t("ride.searching_subtitle")}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: 1.5, mb: 2 }}>
        <Stat
          icon={LocalTaxi}
          text={
            nearbyCount < 1 ? t("ride.finding_drivers") : t("ride.drivers_nearby", { count: nearbyCount })
          }
        />
        <Stat icon={Timer} text={`${t("ride.estimated_wait")} ${ltr(formatWaited(elapsed))}`} />
      </Box>
      <Button
        fullWidth
        variant="outlined"
        color="error"
        startIcon={<Close />}
        disabled={!canCancel}
        onClick={onCancel}
        sx={{ minHeight: 52, borderRadius: 3, fontWeight: 700 }}
      >
        {t("ride.cancel_ride")}
      </Button>
    </Paper>
  );
}
