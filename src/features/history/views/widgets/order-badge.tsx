import Box from "@mui/material/Box";
import { TINT_OPACITY } from "@/core/theme/app-theme";
import type { OrderTone } from "../../model/order-display";
import { toneColours, toneTint } from "./order-tone";

/** A small rounded label in a tone, on a tint of it faint enough for the text to stay readable. */
export function OrderBadge({ text, tone }: { text: string; tone: OrderTone }) {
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
        backgroundColor: toneTint(theme, tone, TINT_OPACITY.light),
      })}
    >
      {text}
    </Box>
  );
}
