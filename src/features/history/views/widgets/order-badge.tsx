import Box from "@mui/material/Box";
import type { OrderTone } from "../../model/order-display";
import { toneColours, toneTint } from "./order-tone";

/** A small rounded label in a tone, on a faint tint of it. */
export function OrderBadge({ text, tone, tint = 0.12 }: { text: string; tone: OrderTone; tint?: number }) {
  return (
    <Box
      component="span"
      sx={(theme) => ({
        display: "inline-block",
        flexShrink: 0,
        px: 1,
        py: 0.25,
        borderRadius: 1.5,
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.5,
        whiteSpace: "nowrap",
        color: toneColours(theme, tone).text,
        backgroundColor: toneTint(theme, tone, tint),
      })}
    >
      {text}
    </Box>
  );
}
