import MenuIcon from "@mui/icons-material/Menu";
import NotificationsNoneOutlined from "@mui/icons-material/NotificationsNoneOutlined";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { useNavigator, useScreenFrame } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { rippleBoxRules, rippleHandlers } from "./dom-ripple";

export interface AppTopBarProps {
  /** Unread notifications; above 0 puts a dot on the bell. */
  unreadCount?: number;
}

// The buttons' ripples are drawn straight into them: the bell's tap, which opens a screen, then
// renders nothing for its feedback in the same task.
const ripple = rippleHandlers("tb");
const ripples = <span className="tb-ripples" />;

/** The home tab's top bar: menu, brand title, notification bell. */
export function AppTopBar({ unreadCount = 0 }: AppTopBarProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const frame = useScreenFrame();

  const onMenu = () => {
    if (frame.openDrawer) frame.openDrawer();
    else if (navigator.canPop()) navigator.pop();
    else void navigator.go(routes.home());
  };

  return (
    <AppBar
      position="static"
      elevation={0}
      sx={(theme) => ({
        bgcolor: "background.default",
        color: "text.primary",
        backgroundImage: "none",
        "& .tb-ripples": rippleBoxRules("tb", theme),
      })}
    >
      <Toolbar sx={{ minHeight: 64, height: 64, px: 1 }} disableGutters>
        <IconButton aria-label={t("common.menu")} onClick={onMenu} color="inherit" disableRipple {...ripple}>
          <MenuIcon />
          {ripples}
        </IconButton>
        <Typography component="h1" variant="h4" sx={{ flex: 1, textAlign: "center" }}>
          {t("common.brand_first")}{" "}
          <Box component="span" sx={{ color: "primary.tone" }}>
            {t("common.brand_second")}
          </Box>
        </Typography>
        <IconButton
          aria-label={t(unreadCount > 0 ? "common.notifications_unread" : "common.notifications")}
          onClick={() => void navigator.push(routes.notifications())}
          color="inherit"
          disableRipple
          {...ripple}
        >
          <Box sx={{ position: "relative", display: "flex" }}>
            <NotificationsNoneOutlined />
            {unreadCount > 0 && (
              <Box
                data-testid="bell-unread-dot"
                sx={{
                  position: "absolute",
                  top: 0,
                  insetInlineEnd: 0,
                  width: 9,
                  height: 9,
                  boxSizing: "border-box",
                  borderRadius: "50%",
                  bgcolor: "primary.main",
                  border: "1.5px solid",
                  borderColor: "background.default",
                }}
              />
            )}
          </Box>
          {ripples}
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
