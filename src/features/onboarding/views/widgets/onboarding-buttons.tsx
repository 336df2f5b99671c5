import { alpha, styled } from "@mui/material/styles";
import { AppColors } from "@/core/constants/app-colors";
import { touchTarget } from "@/core/theme/touch-target";

// Plain buttons drawn by one rule set each: onboarding is the first screen, and MUI's button (with
// its ripple and transition parts) would more than double what it costs to fetch. They look as
// the theme's buttons do.
const base = {
  position: "relative",
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  boxSizing: "border-box",
  margin: 0,
  border: 0,
  outline: 0,
  cursor: "pointer",
  userSelect: "none",
  WebkitTapHighlightColor: "transparent",
  textTransform: "none",
  ...touchTarget,
} as const;

/** "Skip" at the top: white on a dark scrim, whatever the picture behind. */
export const SkipButton = styled("button")(({ theme }) => ({
  ...base,
  ...theme.typography.button,
  textTransform: "none",
  position: "absolute",
  top: "calc(env(safe-area-inset-top) + 12px)",
  insetInlineEnd: 16,
  minWidth: 64,
  padding: "6px 16px",
  borderRadius: 999,
  fontWeight: 600,
  color: theme.palette.common.white,
  backgroundColor: alpha(theme.palette.common.black, 0.22),
  transition: theme.transitions.create("background-color", { duration: theme.transitions.duration.short }),
  "&:hover, &:active": { backgroundColor: alpha(theme.palette.common.black, 0.32) },
  "&:focus-visible": { outline: `2px solid ${theme.palette.common.white}`, outlineOffset: 2 },
}));

/** The full-width filled button below the pages, as the forms' main button. */
export const NextButton = styled("button")(({ theme }) => ({
  ...base,
  ...theme.typography.button,
  textTransform: "none",
  width: "100%",
  minHeight: 52,
  padding: "6px 16px",
  borderRadius: 12,
  fontSize: 16,
  fontWeight: 600,
  color: AppColors.white,
  backgroundColor: AppColors.primary,
  transition: theme.transitions.create(["background-color", "filter"], {
    duration: theme.transitions.duration.short,
  }),
  "&:hover": { backgroundColor: theme.palette.primary.dark },
  "&:active": { filter: "brightness(0.9)" },
  "&:focus-visible": { outline: `2px solid ${theme.palette.common.white}`, outlineOffset: 2 },
}));
