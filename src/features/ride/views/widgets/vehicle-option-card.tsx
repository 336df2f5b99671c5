import AccessTime from "@mui/icons-material/AccessTime";
import CheckCircle from "@mui/icons-material/CheckCircle";
import DirectionsCar from "@mui/icons-material/DirectionsCar";
import Person from "@mui/icons-material/Person";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import TwoWheeler from "@mui/icons-material/TwoWheeler";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { FallbackImage } from "@/core/widgets/fallback-image";
import { UserText } from "@/core/widgets/user-text";
import { visuallyHidden } from "@/core/widgets/visually-hidden";
import type { VehicleCategoryModel } from "@/features/services/model/service-model";
import { descriptionKey, showsBike } from "../controllers/vehicle-choice";

export interface VehicleOptionCardProps {
  category: VehicleCategoryModel;
  isSelected: boolean;
  isLoading: boolean;
  /** Already formatted; none while the category has no fare. */
  price: string | undefined;
  surge: boolean;
  onTap: () => void;
}

/** One vehicle category with its fare: a choice among the others. */
export function VehicleOptionCard({
  category,
  isSelected,
  isLoading,
  price,
  surge,
  onTap,
}: VehicleOptionCardProps) {
  const { t } = useTranslation();
  const FallbackIcon = showsBike(category.name) ? TwoWheeler : DirectionsCar;
  const icon = category.icon && category.icon !== "" ? category.icon : undefined;
  return (
    <ButtonBase
      role="radio"
      aria-checked={isSelected}
      onClick={onTap}
      data-testid={`vehicle-${category.id}`}
      sx={(theme) => ({
        width: "100%",
        minHeight: 76,
        p: 1.5,
        gap: 1.5,
        justifyContent: "flex-start",
        textAlign: "start",
        borderRadius: 3,
        bgcolor: "background.paper",
        border: isSelected ? "1.5px solid" : "1px solid",
        borderColor: isSelected ? alpha(theme.palette.primary.main, 0.3) : "transparent",
        boxShadow: isSelected ? "none" : `0 1px 3px ${alpha(theme.palette.common.black, 0.08)}`,
      })}
    >
      <Box sx={{ width: 64, height: 52, flexShrink: 0, display: "grid", placeItems: "center" }}>
        <FallbackImage
          src={icon}
          alt=""
          sx={{ maxWidth: 56, maxHeight: 44, objectFit: "contain", borderRadius: 1.5 }}
          fallback={
            <FallbackIcon data-testid="vehicle-fallback" sx={{ fontSize: 40, color: "primary.tone" }} />
          }
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
          <UserText
            component="span"
            text={category.name}
            sx={{ display: "block", fontWeight: 700, minWidth: 0 }}
          />
          <Box
            component="span"
            sx={{ display: "inline-flex", alignItems: "center", color: "text.secondary", flexShrink: 0 }}
          >
            <Person sx={{ fontSize: 16 }} />
            <Typography component="bdi" dir="ltr" variant="body3" aria-hidden>
              {category.capacity}
            </Typography>
            <Box component="span" sx={visuallyHidden}>
              {t("ride.seats", { count: category.capacity })}
            </Box>
          </Box>
          {surge && (
            <Typography
              component="span"
              variant="body3"
              sx={{
                px: 0.75,
                borderRadius: 1,
                fontWeight: 700,
                color: "warning.contrastText",
                bgcolor: "warning.main",
              }}
            >
              {t("ride.surge")}
            </Typography>
          )}
        </Box>
        <Typography
          component="span"
          noWrap
          variant="body3"
          sx={{ display: "block", color: "text.secondary" }}
        >
          {t(descriptionKey(category.name))}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: "text.secondary" }}>
          <AccessTime sx={{ fontSize: 14 }} />
          <Typography component="span" variant="body3">
            {t("ride.min_away", { number: `\u2066${category.estimatedArrival}\u2069` })}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexShrink: 0 }}>
        {isLoading ? (
          <CircularProgress size={18} aria-label={t("common.loading")} />
        ) : (
          price !== undefined && (
            <Typography component="bdi" dir="ltr" sx={{ fontWeight: 700 }}>
              {price}
            </Typography>
          )
        )}
        {isSelected ? (
          <CheckCircle sx={{ fontSize: 22, color: "primary.tone" }} />
        ) : (
          <RadioButtonUnchecked sx={{ fontSize: 22, color: "text.secondary" }} />
        )}
      </Box>
    </ButtonBase>
  );
}
