import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import { ThemeProvider as MuiThemeProvider } from "@mui/material/styles";
import { type ReactNode, useInsertionEffect } from "react";
import { useWatch } from "../state/bindings";
import { AppTheme, type TextDirection } from "./app-theme";
import { installFontFaces } from "./font-faces";
import { themeChangeStyles, useThemeChange } from "./theme-change-animation";
import { ThemeProvider } from "./theme-provider";

/**
 * The app's look around `children`, following the theme setting through a cross-fade. Only this
 * part listens to the setting, so a change renders the tree again once, in the new look, and not
 * also on the tap that chose it.
 */
export function AppLook({ direction, children }: { direction: TextDirection; children: ReactNode }) {
  const setting = useWatch(ThemeProvider);
  const dark = useThemeChange(setting.isDark);
  const theme = dark ? AppTheme.dark(direction) : AppTheme.light(direction);
  useInsertionEffect(() => installFontFaces(), []);
  return (
    <MuiThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={themeChangeStyles} />
      {children}
    </MuiThemeProvider>
  );
}
