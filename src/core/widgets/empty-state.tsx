/*
 * Centres an icon, a heading and, when given, a subtitle and an action in a column that fills its
 * parent.
 */
import Box from "@mui/material/Box";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import type { ComponentType, ReactNode } from "react";

export interface EmptyStateProps {
  icon: ComponentType<SvgIconProps>;
  title: string;
  subtitle?: string;
  /** A button below the texts (a retry, say). */
  action?: ReactNode;
}

/** The placeholder of an empty list, centred in the space available. */
export function EmptyState({ icon: Icon, title, subtitle, action }: EmptyStateProps) {
  // flex fills a flex parent, and the full height serves a parent with a set height. The optional
  // parts are left out only when undefined: an empty subtitle or a null action still adds its top
  // margin.
  return (
    <Box
      sx={{
        flex: 1,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        p: "32px",
        boxSizing: "border-box",
      }}
    >
      <Icon sx={{ fontSize: 72, color: "text.secondary" }} />
      <Typography variant="subtitle1" component="h2" sx={{ mt: 2, fontWeight: 500 }}>
        {title}
      </Typography>
      {subtitle !== undefined && (
        <Typography variant="body2" sx={{ mt: 1, color: "text.secondary" }}>
          {subtitle}
        </Typography>
      )}
      {action !== undefined && <Box sx={{ mt: 2 }}>{action}</Box>}
    </Box>
  );
}
