import { alpha, createTheme, type PaletteColor, type Theme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { AppColors } from "../constants/app-colors";
import { ARABIC_FAMILY } from "./font-faces";
import { touchTarget } from "./touch-target";

export type TextDirection = "ltr" | "rtl";
export type Brightness = "light" | "dark";

declare module "@mui/material/styles" {
  interface PaletteColor {
    /** Text and icons drawn in this role's colour on the look's surfaces. */
    tone: string;
  }
  interface SimplePaletteColorOptions {
    tone?: string;
  }
  interface Palette {
    parcel: PaletteColor;
    /** The 1 px border of a text field at rest. */
    fieldBorder: string;
    /** The drawn stand-in for a picture that cannot be loaded: a pale gradient and its icon. */
    illustration: { start: string; end: string; ink: string };
  }
  interface PaletteOptions {
    parcel?: SimplePaletteColorOptions;
    fieldBorder?: string;
    illustration?: { start: string; end: string; ink: string };
  }
  interface TypeText {
    /** Secondary text on a tinted surface (an unread row, a tinted tile). */
    secondaryOnTint: string;
  }
  interface TypographyVariants {
    display: CSSProperties;
    body3: CSSProperties;
  }
  interface TypographyVariantsOptions {
    display?: CSSProperties;
    body3?: CSSProperties;
  }
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides {
    display: true;
    body3: true;
  }
}

/** The roles whose colour is also drawn as text. */
export type ToneRole = "primary" | "secondary" | "success" | "error" | "warning" | "info" | "parcel";

const SYSTEM_FONTS = ["system-ui", "-apple-system", "Segoe UI", "Arial", "sans-serif"];
// Emoji (flags, the wave) come from the platform's emoji font, after every text face.
const EMOJI_FONTS = ["Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji"];

function fontStack(direction: TextDirection): string {
  const families = [
    "Roboto",
    ...(direction === "rtl" ? [ARABIC_FAMILY] : []),
    ...SYSTEM_FONTS,
    ...EMOJI_FONTS,
  ];
  return families.map((f) => (f.includes(" ") ? `"${f}"` : f)).join(",");
}

interface LookColours {
  background: string;
  paper: string;
  tones: Record<ToneRole, string> & { secondaryText: string; secondaryOnTint: string };
}

const looks: Record<Brightness, LookColours> = {
  light: {
    background: AppColors.lightBackground,
    paper: AppColors.white,
    tones: {
      primary: AppColors.primary,
      secondary: AppColors.primaryDark,
      success: AppColors.success,
      error: AppColors.danger,
      warning: AppColors.amberText,
      info: AppColors.primary,
      parcel: AppColors.parcel,
      secondaryText: AppColors.muted,
      secondaryOnTint: AppColors.mutedStrong,
    },
  },
  dark: {
    background: AppColors.nearBlack,
    paper: AppColors.darkSurface,
    tones: {
      primary: AppColors.primaryOnDark,
      secondary: AppColors.primaryDarkOnDark,
      success: AppColors.successOnDark,
      error: AppColors.dangerOnDark,
      warning: AppColors.amberOnDark,
      info: AppColors.primaryOnDark,
      parcel: AppColors.parcelOnDark,
      secondaryText: AppColors.mutedOnDark,
      secondaryOnTint: AppColors.mutedOnDark,
    },
  },
};

/**
 * Opacity of the faint role tints: "faint" and "light" carry text (unread rows, tinted cards and
 * tiles), "medium" only icons (the round icon badges).
 */
export const TINT_OPACITY = { faint: 0.05, light: 0.08, medium: 0.12 } as const;

/** A role's faint tint, for a surface behind its text or icons. */
export function roleTint(color: string, strength: keyof typeof TINT_OPACITY = "light"): string {
  return alpha(color, TINT_OPACITY[strength]);
}

type ToneColour = ToneRole | "inherit" | "default" | string | undefined;

function toneOf(theme: Theme, color: ToneColour): string | undefined {
  if (color === undefined || color === "inherit" || color === "default") return undefined;
  const entry = (theme.palette as unknown as Record<string, PaletteColor | undefined>)[color];
  return entry?.tone;
}

function mainOf(theme: Theme, color: ToneColour): string | undefined {
  if (color === undefined || color === "inherit" || color === "default") return undefined;
  const entry = (theme.palette as unknown as Record<string, PaletteColor | undefined>)[color];
  return entry?.main;
}

function build(brightness: Brightness, direction: TextDirection): Theme {
  const dark = brightness === "dark";
  const look = looks[brightness];
  const { tones } = look;
  const fieldBorder = dark ? AppColors.darkBorder : AppColors.lightBorder;
  const role = (main: string, tone: string) => ({ main, tone, contrastText: AppColors.white });
  return createTheme({
    direction,
    palette: {
      mode: brightness,
      primary: { ...role(AppColors.primary, tones.primary), dark: AppColors.primaryDark },
      secondary: role(AppColors.primaryDark, tones.secondary),
      success: role(AppColors.success, tones.success),
      error: role(AppColors.danger, tones.error),
      // White on amber is too faint for a label; dark text reads.
      warning: { ...role(AppColors.amber, tones.warning), contrastText: AppColors.nearBlack },
      info: role(AppColors.primary, tones.info),
      parcel: role(AppColors.parcel, tones.parcel),
      background: { default: look.background, paper: look.paper },
      fieldBorder,
      illustration: {
        start: AppColors.onboardingGradientStart,
        end: AppColors.onboardingGradientEnd,
        ink: AppColors.onboardingIcon,
      },
      text: dark
        ? { secondary: tones.secondaryText, secondaryOnTint: tones.secondaryOnTint }
        : {
            primary: AppColors.nearBlack,
            secondary: tones.secondaryText,
            secondaryOnTint: tones.secondaryOnTint,
          },
      ...(dark ? { divider: AppColors.darkBorder } : {}),
    },
    typography: {
      fontFamily: fontStack(direction),
      // Headings keep a line height that suits two lines on a narrow phone.
      h1: { fontSize: 26, fontWeight: 800, lineHeight: 1.2, letterSpacing: 0 },
      h2: { fontSize: 24, fontWeight: 800, lineHeight: 1.25, letterSpacing: 0 },
      h3: { fontSize: 22, fontWeight: 700, lineHeight: 1.3, letterSpacing: 0 },
      h4: { fontSize: 20, fontWeight: 700, lineHeight: 1.3, letterSpacing: 0 },
      h5: { fontSize: 18, fontWeight: 700, lineHeight: 1.35, letterSpacing: 0 },
      // Top-bar titles.
      h6: { fontSize: 18, fontWeight: 600, lineHeight: 1.35, letterSpacing: 0 },
      subtitle1: { fontSize: 17, fontWeight: 700, lineHeight: 1.4 },
      subtitle2: { fontSize: 14, fontWeight: 600, lineHeight: 1.45 },
      body1: { fontSize: 16, lineHeight: 1.5 },
      body2: { fontSize: 14, lineHeight: 1.45 },
      body3: { fontSize: 13, lineHeight: 1.45 },
      caption: { fontSize: 12, lineHeight: 1.4 },
      button: { textTransform: "none" },
      /** Codes and big figures. */
      display: { fontSize: 30, fontWeight: 700, lineHeight: 1.2 },
    },
    components: {
      MuiTypography: {
        defaultProps: {
          variantMapping: { display: "p", body3: "p" },
        },
      },
      // Every control answers a touch over at least 48 × 48 dp, whatever its drawn size.
      MuiButtonBase: { styleOverrides: { root: touchTarget } },
      MuiLink: {
        styleOverrides: {
          root: { color: tones.primary, textDecorationColor: alpha(tones.primary, 0.4) },
          button: { position: "relative", ...touchTarget },
        },
      },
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
          // Filled: the brand blue, or the danger red for "error"; white on either in both looks.
          contained: ({ ownerState }) => ({
            backgroundColor: ownerState.color === "error" ? AppColors.danger : AppColors.primary,
            color: AppColors.white,
            fontSize: 16,
            fontWeight: 600,
          }),
          outlined: ({ ownerState, theme }) => ({
            color: toneOf(theme, ownerState.color ?? "primary"),
            border: `1px solid ${mainOf(theme, ownerState.color ?? "primary")}`,
          }),
          text: ({ ownerState, theme }) => ({ color: toneOf(theme, ownerState.color ?? "primary") }),
        },
      },
      MuiIconButton: {
        styleOverrides: { root: ({ ownerState, theme }) => ({ color: toneOf(theme, ownerState.color) }) },
      },
      MuiCircularProgress: {
        styleOverrides: { root: ({ ownerState, theme }) => ({ color: toneOf(theme, ownerState.color) }) },
      },
      MuiRadio: {
        styleOverrides: { root: { "&.Mui-checked": { color: tones.primary } } },
      },
      MuiCheckbox: {
        styleOverrides: { root: { "&.Mui-checked": { color: tones.primary } } },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            "&.Mui-checked": { color: tones.primary },
            "&.Mui-checked + .MuiSwitch-track": { backgroundColor: AppColors.primary },
          },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: { root: { "&.Mui-selected": { color: tones.primary } } },
      },
      MuiFormLabel: {
        styleOverrides: {
          root: { "&.Mui-focused": { color: tones.primary }, "&.Mui-error": { color: tones.error } },
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { "&.Mui-error": { color: tones.error } } },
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
