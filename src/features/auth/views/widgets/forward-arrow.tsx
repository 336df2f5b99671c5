import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import type { SxProps, Theme } from "@mui/material/styles";
import { useTheme } from "@mui/material/styles";

/** A forward arrow that points the reading direction's way. */
export function ForwardArrow({ sx }: { sx?: SxProps<Theme> }) {
  const theme = useTheme();
  return (
    <ArrowForwardIcon
      sx={[
        { transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
