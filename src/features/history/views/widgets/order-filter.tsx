import CancelOutlined from "@mui/icons-material/CancelOutlined";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutline";
import Menu from "@mui/icons-material/Menu";
import Schedule from "@mui/icons-material/Schedule";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";
import { useTranslation } from "react-i18next";
import { AppColors } from "@/core/constants/app-colors";
import { touchTarget } from "@/core/theme/touch-target";
import type { OrderStatusFilter } from "../../provider/history-provider";

const CHIPS: readonly { value: OrderStatusFilter; labelKey: string; icon: ComponentType<SvgIconProps> }[] = [
  { value: "all", labelKey: "history.all", icon: Menu },
  { value: "upcoming", labelKey: "history.upcoming", icon: Schedule },
  { value: "completed", labelKey: "history.completed", icon: CheckCircleOutline },
  { value: "cancelled", labelKey: "history.cancelled", icon: CancelOutlined },
];

/** The four status chips; the chosen one filled in the brand blue. */
export function OrderFilter({
  selected,
  onSelect,
}: {
  selected: OrderStatusFilter;
  onSelect: (value: OrderStatusFilter) => void;
}) {
  const { t } = useTranslation();
  return (
    <Box
      role="group"
      aria-label={t("history.filter_label")}
      sx={{
        display: "flex",
        gap: "10px",
        px: 2,
        py: 0.5,
        minHeight: 48,
        alignItems: "center",
        overflowX: "auto",
        scrollbarWidth: "none",
        flexShrink: 0,
      }}
    >
      {CHIPS.map(({ value, labelKey, icon: Icon }) => {
        const on = value === selected;
        return (
          <ButtonBase
            key={value}
            aria-pressed={on}
            onClick={() => onSelect(value)}
            sx={{
              ...touchTarget,
              flexShrink: 0,
              height: 36,
              px: 1.75,
              gap: 0.75,
              borderRadius: 18,
              border: 1,
              fontSize: 14,
              fontWeight: on ? 600 : 500,
              whiteSpace: "nowrap",
              borderColor: on ? AppColors.primary : "divider",
              bgcolor: on ? AppColors.primary : "background.paper",
              color: on ? AppColors.white : "text.primary",
            }}
          >
            <Icon sx={{ fontSize: 18 }} />
            {t(labelKey)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
