import Box from "@mui/material/Box";
import type { Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { roleTint } from "@/core/theme/app-theme";
import { touchTarget } from "@/core/theme/touch-target";
import { AuthAppBar } from "./auth-app-bar";

/**
 * The look of a code screen's texts, put once on its page. They are plain elements with class
 * names: the screen opens right after the tap, and a styled element per line would cost its first
 * frame. The rules match what the MUI parts drew (lengths as text: sx scales bare numbers).
 */
export function codeScreenStyles(theme: Theme) {
  const { palette, typography } = theme;
  const text = (variant: "body1" | "body2" | "caption", color: string) => ({
    margin: "0px",
    ...typography[variant],
    color,
  });
  return {
    minHeight: "100dvh",
    display: "flex",
    flexDirection: "column",
    backgroundColor: palette.background.default,
    "& .cs-body": {
      flex: 1,
      display: "flex",
      flexDirection: "column",
      padding: "8px 24px 0",
      "&[data-bar]": { paddingTop: "16px" },
    },
    "& .cs-heading": { margin: "0px", ...typography.h5 },
    "& .cs-text": text("body2", palette.text.secondary),
    "& .cs-lead": { marginTop: "8px" },
    "& .cs-phone": { ...text("body1", palette.primary.tone), fontWeight: 600 },
    "& .cs-lead-phone": { marginTop: "4px" },
    "& .cs-phone-row": {
      display: "flex",
      alignItems: "center",
      flexWrap: "wrap",
      gap: "8px",
      margin: "4px 0 24px",
    },
    "& .cs-card-action": { marginTop: "20px" },
    "& .cs-fill": { flex: 1 },
    "& .cs-fill-min": { minHeight: "24px" },
    "& .cs-caption": { ...text("caption", palette.text.secondary), display: "block", marginBottom: "12px" },
    "& .cs-card": {
      marginTop: "24px",
      padding: "20px",
      borderRadius: "16px",
      border: `1px solid ${palette.divider}`,
      backgroundColor: palette.background.paper,
      color: palette.text.primary,
      overflow: "hidden",
    },
    "& .cs-resend": { textAlign: "center", marginTop: "16px" },
    "& .cs-count": { color: palette.primary.tone, fontWeight: 600 },
    "& .cs-resend-ask": { marginTop: "4px" },
    "& .cs-resend-link": {
      position: "relative",
      ...touchTarget,
      border: "0px",
      background: "none",
      padding: "0px",
      font: "inherit",
      fontWeight: 600,
      color: palette.primary.tone,
      cursor: "pointer",
      "&:disabled": { color: palette.text.secondary, cursor: "default" },
    },
    "& .cs-dev-otp": {
      marginTop: "16px",
      padding: "8px 12px",
      borderRadius: "10px",
      border: `1px solid ${palette.error.main}`,
      backgroundColor: roleTint(palette.error.main),
      textAlign: "center",
    },
    "& .cs-test-otp": { margin: "0px", ...typography.body2 },
    "& .cs-test-code": {
      display: "inline-block",
      color: palette.error.tone,
      fontWeight: 700,
      letterSpacing: "0.25em",
    },
    "& .cs-footer": {
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      gap: "6px",
      padding: "16px 0",
    },
    "& .cs-footer-icon": {
      width: "1em",
      height: "1em",
      fontSize: "16px",
      flexShrink: 0,
      fill: palette.text.secondary,
    },
    "& .cs-footer-text": text("caption", palette.text.secondary),
  } as const;
}

/** The page of a code screen: the flat top bar, then a column under a bold heading. */
export function CodeScreenFrame({
  barTitle,
  heading,
  children,
}: {
  barTitle?: string;
  heading: string;
  children: ReactNode;
}) {
  // The screen's only heading when the bar has no title.
  const Heading = barTitle ? "h2" : "h1";
  return (
    <Box sx={codeScreenStyles}>
      <AuthAppBar title={barTitle} />
      <div className="cs-body" data-bar={barTitle ? "" : undefined}>
        <Heading className="cs-heading">{heading}</Heading>
        {children}
      </div>
    </Box>
  );
}
