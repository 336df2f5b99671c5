import CancelOutlined from "@mui/icons-material/CancelOutlined";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutline";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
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

// After "All" and the courier chip.
const STATUS_CHIPS: readonly {
  value: OrderStatusFilter;
  labelKey: string;
  icon: ComponentType<SvgIconProps>;
}[] = [
  { value: "upcoming", labelKey: "history.upcoming", icon: Schedule },
  { value: "completed", labelKey: "history.completed", icon: CheckCircleOutline },
  { value: "cancelled", labelKey: "history.cancelled", icon: CancelOutlined },
];

function FilterChip({
  on,
  icon: Icon,
  label,
  onClick,
}: {
  on: boolean;
  icon: ComponentType<SvgIconProps>;
  label: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      aria-pressed={on}
      onClick={onClick}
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
      {label}
    </ButtonBase>
  );
}

/**
 * The status chips, and the courier chip that shows (and undoes) the side menu's courier filter;
 * the chosen ones filled in the brand blue. "All" is chosen only when neither narrows the list.
 */
export function OrderFilter({
  selected,
  onSelect,
  courier,
  onCourier,
}: {
  selected: OrderStatusFilter;
  onSelect: (value: OrderStatusFilter) => void;
  /** Only courier orders are listed. */
  courier: boolean;
  onCourier: (on: boolean) => void;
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
      <FilterChip
        on={selected === "all" && !courier}
        icon={Menu}
        label={t("history.all")}
        onClick={() => {
          // "All" undoes every narrowing, the courier one too.
          if (courier) onCourier(false);
          onSelect("all");
        }}
      />
      <FilterChip
        on={courier}
        icon={LocalShippingOutlined}
        label={t("history.type_courier")}
        onClick={() => onCourier(!courier)}
      />
      {STATUS_CHIPS.map(({ value, labelKey, icon }) => (
        <FilterChip
          key={value}
          on={value === selected}
          icon={icon}
          label={t(labelKey)}
          onClick={() => onSelect(value)}
        />
      ))}
    </Box>
  );
}
