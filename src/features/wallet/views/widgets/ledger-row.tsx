import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { ToneRole } from "@/core/theme/app-theme";
import { TintedIconCircle } from "@/core/widgets/tinted-icon-circle";

export interface LedgerRowProps {
  icon: ReactNode;
  iconColor: ToneRole;
  title: string;
  /** Lines under the title, each left out when none. */
  lines: (ReactNode | undefined)[];
  amount: ReactNode;
  amountColor: ToneRole;
  /** The grey line under the amount. */
  after: ReactNode;
  showDivider: boolean;
}

/** A ledger row: round icon, title and lines at the start, the amount and what it left at the end. */
export function LedgerRow({
  icon,
  iconColor,
  title,
  lines,
  amount,
  amountColor,
  after,
  showDivider,
}: LedgerRowProps) {
  return (
    <Box sx={{ position: "relative" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1.5, minHeight: 48 }}>
        <TintedIconCircle icon={icon} color={iconColor} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" sx={{ fontWeight: 600 }} noWrap>
            {title}
          </Typography>
          {lines
            .filter((l) => l !== undefined)
            .map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed in place
              <Typography key={i} variant="caption" component="div" sx={{ color: "text.secondary" }} noWrap>
                {line}
              </Typography>
            ))}
        </Box>
        <Box sx={{ textAlign: "end", flexShrink: 0 }}>
          <Typography variant="body2" sx={{ fontWeight: 700, color: `${amountColor}.tone` }}>
            {amount}
          </Typography>
          <Typography variant="caption" component="div" sx={{ color: "text.secondary" }}>
            {after}
          </Typography>
        </Box>
      </Box>
      {showDivider && (
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            bottom: 0,
            insetInlineStart: 68,
            insetInlineEnd: 0,
            borderTop: 1,
            borderColor: "divider",
          }}
        />
      )}
    </Box>
  );
}
