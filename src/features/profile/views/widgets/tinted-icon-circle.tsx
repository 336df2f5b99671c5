import { Box } from "@mui/material";
import type { ComponentType } from "react";

/** An icon in its colour on a round, faint tint of the same colour. */
export function TintedIconCircle({
  icon: Icon,
  color,
  size = 40,
  iconSize = 22,
}: {
  icon: ComponentType<{ sx?: object }>;
  color: string;
  size?: number;
  iconSize?: number;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "50%",
        display: "grid",
        placeItems: "center",
        color,
        backgroundColor: `${color}1F`,
      }}
    >
      <Icon sx={{ fontSize: iconSize }} />
    </Box>
  );
}
