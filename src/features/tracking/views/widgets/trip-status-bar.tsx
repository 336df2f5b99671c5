import CheckCircle from "@mui/icons-material/CheckCircle";
import DirectionsCar from "@mui/icons-material/DirectionsCar";
import Flag from "@mui/icons-material/Flag";
import HourglassEmpty from "@mui/icons-material/HourglassEmpty";
import LocalShipping from "@mui/icons-material/LocalShipping";
import LocationOn from "@mui/icons-material/LocationOn";
import Navigation from "@mui/icons-material/Navigation";
import Paper from "@mui/material/Paper";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import type { ComponentType } from "react";
import { useTranslation } from "react-i18next";
import { type StatusIcon, statusLook } from "../controllers/tracking-rules";

const ICONS: Record<StatusIcon, ComponentType<SvgIconProps>> = {
  car: DirectionsCar,
  pin: LocationOn,
  navigation: Navigation,
  flag: Flag,
  check: CheckCircle,
  truck: LocalShipping,
  hourglass: HourglassEmpty,
};

/** Where the order stands, in a pill over the map; read out when it changes. */
export function TripStatusBar({ status }: { status: string }) {
  const { t } = useTranslation();
  const look = statusLook(status);
  const Icon = ICONS[look.icon];
  return (
    <Paper
      elevation={3}
      role="status"
      data-testid="trip-status"
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 48,
        px: 2,
        display: "flex",
        alignItems: "center",
        gap: 1,
        borderRadius: 6,
      }}
    >
      <Icon sx={{ color: "primary.tone", fontSize: 22, flexShrink: 0 }} />
      <Typography variant="body2" sx={{ fontWeight: 600, minWidth: 0 }} noWrap>
        {t(look.key)}
      </Typography>
    </Paper>
  );
}
