import { createTheme, type Theme } from "@mui/material/styles";
import { AppColors } from "../constants/app-colors";

export type TextDirection = "ltr" | "rtl";
type Brightness = "light" | "dark";

const FONT = ["Roboto", "system-ui", "-apple-system", "Segoe UI", "Arial", "sans-serif"].join(",");

function build(brightness: Brightness, direction: TextDirection): Theme {
  const dark = brightness === "dark";
  const fieldBorder = dark ? AppColors.darkBorder : AppColors.lightBorder;
  return createTheme({
    direction,
    palette: {
      mode: brightness,
      primary: { main: AppColors.primary, dark: AppColors.primaryDark, contrastText: AppColors.white },
      secondary: { main: AppColors.primaryDark, contrastText: AppColors.white },
      success: { main: AppColors.success, contrastText: AppColors.white },
      error: { main: AppColors.danger, contrastText: AppColors.white },
      warning: { main: AppColors.amber, contrastText: AppColors.white },
      info: { main: AppColors.primary, contrastText: AppColors.white },
      background: dark
        ? { default: AppColors.nearBlack, paper: AppColors.darkSurface }
        : { default: AppColors.lightBackground, paper: AppColors.white },
      ...(dark
        ? { divider: AppColors.darkBorder }
        : { text: { primary: AppColors.nearBlack, secondary: AppColors.muted } }),
    },
    typography: {
      fontFamily: FONT,
      // Top-bar titles.
      h6: { fontSize: 18, fontWeight: 600 },
      button: { textTransform: "none" },
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: {
          root: dark
            ? { backgroundColor: AppColors.darkSurface, color: AppColors.lightBackground }
            : { backgroundColor: AppColors.white, color: AppColors.nearBlack },
        },
      },
      // The dark look tints raised surfaces with a white overlay by default; cards keep their colour.
      MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 12 },
          contained: {
            backgroundColor: AppColors.primary,
            color: AppColors.white,
            fontSize: 16,
            fontWeight: 600,
          },
          outlined: { color: AppColors.primary, border: `1px solid ${AppColors.primary}` },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 12,
            backgroundColor: dark ? AppColors.darkSurface : AppColors.white,
            "& .MuiOutlinedInput-notchedOutline": { borderColor: fieldBorder, borderWidth: 1 },
            "&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline": {
              borderColor: fieldBorder,
            },
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": {
              borderColor: AppColors.primary,
              borderWidth: 2,
            },
            "&.Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: AppColors.danger, borderWidth: 1 },
            "&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline": {
              borderColor: AppColors.danger,
              borderWidth: 2,
            },
          },
        },
      },
    },
  });
}

const cache = new Map<string, Theme>();

function cached(brightness: Brightness, direction: TextDirection): Theme {
  const key = `${brightness}-${direction}`;
  let theme = cache.get(key);
  if (!theme) {
    theme = build(brightness, direction);
    cache.set(key, theme);
  }
  return theme;
}

/** The app's two looks, built once per text direction. */
export class AppTheme {
  static light(direction: TextDirection = "ltr"): Theme {
    return cached("light", direction);
  }

  static dark(direction: TextDirection = "ltr"): Theme {
    return cached("dark", direction);
  }
}
