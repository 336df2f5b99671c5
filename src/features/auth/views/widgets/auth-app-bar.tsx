/*
 * Provides the top bar for sign-in screens together with the back step it uses by default. The
 * step is a plain function that takes the navigator, so a screen without this bar can call it from
 * a button of its own.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import type { AppNavigator } from "@/core/routing/app-navigator";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";

/** Back to the phone entry below; a code screen opened on its own goes there instead. */
export function backToPhoneEntry(navigator: AppNavigator): void {
  // The pop must come first, since its result decides whether the go is needed: only a falsy
  // result leads to the phone entry route.
  if (!navigator.pop()) void navigator.go(routes.phoneEntry());
}

/** The flat top bar of the sign-in screens. */
export function AuthAppBar({
  title,
  centerTitle = false,
  showBack = true,
  onBack,
}: {
  title?: string;
  /**
   * A centred title is laid across the whole bar, over the back button too, so it ignores the
   * pointer to let taps reach that button.
   */
  centerTitle?: boolean;
  showBack?: boolean;
  /**
   * Replaces the default back step entirely, so a caller that passes it must do the navigation
   * itself.
   */
  onBack?: () => void;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Needed for the direction only: the arrow icon points left, so it is mirrored in right-to-left
  // layouts.
  const theme = useTheme();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: "background.default", color: "text.primary" }}>
      <Toolbar sx={{ minHeight: 56, gap: 1 }}>
        {showBack ? (
          <IconButton
            edge="start"
            aria-label={t("common.back")}
            onClick={onBack ?? (() => backToPhoneEntry(navigator))}
          >
            <ArrowBackIcon sx={{ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }} />
          </IconButton>
        ) : null}
        {title ? (
          <Typography
            variant="h6"
            component="h1"
            sx={
              centerTitle
                ? {
                    position: "absolute",
                    insetInline: 0,
                    textAlign: "center",
                    pointerEvents: "none",
                    fontWeight: 700,
                  }
                : undefined
            }
          >
            {title}
          </Typography>
        ) : null}
      </Toolbar>
    </AppBar>
  );
}
