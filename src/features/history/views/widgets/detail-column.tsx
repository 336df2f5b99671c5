import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** The scrolling column of an order's cards; each card keeps its own height rather than shrinking to fit. */
export function DetailColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: "auto",
        p: 2,
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
        "& > *": { flexShrink: 0 },
      }}
    >
      {children}
    </Box>
  );
}
