import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** Pickup after a dot, three short dashes, drop after a small square; "—" for an empty address. */
export function RouteLines({ pickup, drop, dotColour }: { pickup: string; drop: string; dotColour: string }) {
  // Each address in its own direction, cut at its own end, placed where the page's lines start.
  const line = {
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
    minWidth: 0,
    textAlign: "left",
  } as const;
  return (
    <Box sx={{ minWidth: 0, flex: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: dotColour, flexShrink: 0 }} />
        <Typography variant="body2" dir="auto" sx={line}>
          {pickup || "—"}
        </Typography>
      </Box>
      <Box aria-hidden sx={{ display: "flex", flexDirection: "column", gap: "2px", py: "3px", ps: "3.5px" }}>
        {[0, 1, 2].map((i) => (
          <Box key={i} sx={{ width: "1px", height: 3, bgcolor: "text.disabled" }} />
        ))}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ width: 8, height: 8, borderRadius: "1px", bgcolor: "text.primary", flexShrink: 0 }} />
        <Typography variant="body2" dir="auto" sx={line}>
          {drop || "—"}
        </Typography>
      </Box>
    </Box>
  );
}
