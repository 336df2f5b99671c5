import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { roleTint, type TINT_OPACITY, type ToneRole } from "@/core/theme/app-theme";

/** An icon in a role's colour on a round, faint tint of the same colour. */
export function TintedIconCircle({
  icon,
  color,
  size = 40,
  tint = "medium",
}: {
  icon: ReactNode;
  color: ToneRole;
  size?: number;
  tint?: keyof typeof TINT_OPACITY;
}) {
  return (
    <Box
      sx={(theme) => ({
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "50%",
        display: "grid",
        placeItems: "center",
        color: theme.palette[color].tone,
        backgroundColor: roleTint(theme.palette[color].main, tint),
      })}
    >
      {icon}
    </Box>
  );
}
