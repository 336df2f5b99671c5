import { alpha, type Theme } from "@mui/material/styles";
import { AppColors } from "@/core/constants/app-colors";
import type { OrderTone } from "../../model/order-display";

/** A tone's text colour (readable on the look's surfaces) and its fill colour (for tints). */
export function toneColours(theme: Theme, tone: OrderTone): { text: string; fill: string } {
  if (tone === "muted") return { text: theme.palette.text.secondary, fill: AppColors.muted };
  const role = theme.palette[tone];
  return { text: role.tone, fill: role.main };
}

export function toneTint(theme: Theme, tone: OrderTone, opacity: number): string {
  return alpha(toneColours(theme, tone).fill, opacity);
}
