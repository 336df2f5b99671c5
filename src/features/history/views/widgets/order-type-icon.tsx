import DirectionsCarFilled from "@mui/icons-material/DirectionsCarFilled";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import TwoWheeler from "@mui/icons-material/TwoWheeler";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { OrderTypeIcon } from "../../model/order-display";

const ICONS = { car: DirectionsCarFilled, bike: TwoWheeler, box: Inventory2Outlined } as const;

export function OrderTypeIconView({ icon, ...props }: { icon: OrderTypeIcon } & SvgIconProps) {
  const Icon = ICONS[icon];
  return <Icon {...props} />;
}
