import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** An icon in its colour on a round, faint tint of the same colour. */
export function TintedIconCircle({
  icon,
  color,
  size = 40,
  tintAlpha = "1F",
}: {
  icon: ReactNode;
  color: string;
  size?: number;
  /** The tint's opacity as two hex digits appended to the colour. */
  tintAlpha?: string;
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
        backgroundColor: `${color}${tintAlpha}`,
      }}
    >
      {icon}
    </Box>
  );
}
