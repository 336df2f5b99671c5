import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";

const DOT = 8;

/** The page indicator: the current dot is white and three times as wide. */
export function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <Box aria-hidden sx={{ display: "flex", justifyContent: "center", gap: `${DOT}px` }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions
          key={i}
          data-current={i === current || undefined}
          sx={{
            height: DOT,
            width: i === current ? DOT * 3 : DOT,
            borderRadius: `${DOT / 2}px`,
            bgcolor: (theme) =>
              i === current ? theme.palette.common.white : alpha(theme.palette.common.white, 0.4),
            transition: "width 300ms ease-out, background-color 300ms ease-out",
          }}
        />
      ))}
    </Box>
  );
}
