import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/**
 * One row of rows drawn as one card: the first row carries the card's top, the last its bottom.
 * Used where each row sits in its own list item (paged lists).
 */
export function CardRow({ first, last, children }: { first: boolean; last: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        mx: 2,
        bgcolor: "background.paper",
        borderInline: 1,
        borderTop: first ? 1 : 0,
        borderBottom: last ? 1 : 0,
        borderColor: "divider",
        borderStartStartRadius: first ? 16 : 0,
        borderStartEndRadius: first ? 16 : 0,
        borderEndStartRadius: last ? 16 : 0,
        borderEndEndRadius: last ? 16 : 0,
        overflow: "hidden",
        mb: last ? 2 : 0,
      }}
    >
      {children}
    </Box>
  );
}
