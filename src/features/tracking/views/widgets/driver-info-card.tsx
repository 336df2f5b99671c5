import Chat from "@mui/icons-material/ChatBubbleOutline";
import DirectionsCar from "@mui/icons-material/DirectionsCar";
import Person from "@mui/icons-material/Person";
import Phone from "@mui/icons-material/Phone";
import Share from "@mui/icons-material/Share";
import Star from "@mui/icons-material/Star";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ComponentType } from "react";
import { useTranslation } from "react-i18next";
import { ltr } from "@/core/utils/bidi";
import { Helpers } from "@/core/utils/helpers";
import { useImageFallback } from "@/core/widgets/fallback-image";
import { UserText } from "@/core/widgets/user-text";
import { visuallyHidden } from "@/core/widgets/visually-hidden";
import type { DriverInfo } from "@/features/ride/model/driver-info";

export interface DriverInfoCardProps {
  driver: DriverInfo;
  onCall: () => void;
  onShare: () => void;
  /** The chat with the driver; no button until there is one. */
  onChat?: () => void;
  /** The label of the chat button. */
  chatLabel?: string;
  /** The minutes to arrival; not once the driver has arrived. */
  showEta?: boolean;
}

function ActionButton({
  icon: Icon,
  label,
  onClick,
}: {
  icon: ComponentType<SvgIconProps>;
  label: string;
  onClick: () => void;
}) {
  return (
    <Button
      variant="outlined"
      onClick={onClick}
      startIcon={<Icon />}
      sx={{ flex: 1, minHeight: 48, borderRadius: 3, textTransform: "none", color: "primary.tone" }}
    >
      {label}
    </Button>
  );
}

/** The assigned driver: photo, name, rating, minutes away, vehicle, and call, chat and share. */
export function DriverInfoCard({
  driver,
  onCall,
  onShare,
  onChat,
  chatLabel,
  showEta = true,
}: DriverInfoCardProps) {
  const { t } = useTranslation();
  const photo = useImageFallback(Helpers.imageUrl(driver.avatar));
  const { vehicle } = driver;
  const vehicleLine = [vehicle.color, vehicle.model].filter((p) => p !== "").join(" ");
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Avatar
          src={photo.src}
          alt=""
          slotProps={{ img: { onError: photo.onError } }}
          sx={(theme) => ({
            width: 56,
            height: 56,
            bgcolor: alpha(theme.palette.primary.main, 0.12),
            color: "primary.tone",
          })}
        >
          <Person />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <UserText component="h2" variant="subtitle1" text={driver.name} sx={{ fontWeight: 700 }} />
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: "text.secondary" }}>
            <Star sx={{ fontSize: 18, color: "warning.tone" }} />
            <Typography variant="body2">
              <Box component="span" sx={visuallyHidden}>
                {t("tracking.driver_rating", { rating: ltr(driver.rating) })}
              </Box>
              <span aria-hidden>{ltr(driver.rating)}</span>
            </Typography>
          </Box>
        </Box>
        {showEta && driver.eta > 0 && (
          <Box
            sx={{ textAlign: "center", flexShrink: 0 }}
            aria-label={t("tracking.minutes_away", { count: driver.eta })}
            role="group"
          >
            <Typography
              aria-hidden
              sx={{ fontSize: 24, fontWeight: 800, lineHeight: 1.1, color: "primary.tone" }}
            >
              {ltr(String(driver.eta))}
            </Typography>
            <Typography aria-hidden variant="caption" sx={{ color: "text.secondary" }}>
              {t("tracking.minutes_short")}
            </Typography>
          </Box>
        )}
      </Box>
      {(vehicle.model !== "" || vehicle.plate !== "") && (
        <Box
          sx={(theme) => ({
            mt: 1.5,
            px: 1.5,
            py: 1,
            borderRadius: 2,
            display: "flex",
            alignItems: "center",
            gap: 1,
            bgcolor: alpha(theme.palette.primary.main, 0.08),
          })}
        >
          <DirectionsCar sx={{ color: "primary.tone", fontSize: 20 }} />
          <UserText variant="body2" text={vehicleLine} sx={{ flex: 1, minWidth: 0 }} />
          {vehicle.plate !== "" && (
            // A plate reads in its own script, Latin or Arabic.
            <Typography variant="body2" dir="auto" sx={{ fontWeight: 800, letterSpacing: 2, flexShrink: 0 }}>
              {vehicle.plate}
            </Typography>
          )}
        </Box>
      )}
      <Box sx={{ display: "flex", gap: 1, mt: 1.5 }}>
        <ActionButton icon={Phone} label={t("tracking.call")} onClick={onCall} />
        {onChat && chatLabel && <ActionButton icon={Chat} label={chatLabel} onClick={onChat} />}
        <ActionButton icon={Share} label={t("tracking.share")} onClick={onShare} />
      </Box>
    </Box>
  );
}
