import { styled } from "@mui/material/styles";
import { useTranslation } from "react-i18next";
import { useNavigator, useScreenFrame } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { plainButton, plainIcon } from "@/core/theme/plain-elements";
import { touchTarget } from "@/core/theme/touch-target";
import { rippleBoxRules, rippleHandlers } from "./dom-ripple";

// The bar is plain elements under this one rule set, as the app bar, toolbar, icon buttons and
// title drew it: it is built behind the splash on every signed-in start, where each styled part
// cost that render its styles.
const BarRoot = styled("header")(({ theme }) => ({
  display: "flex",
  flexDirection: "column",
  width: "100%",
  boxSizing: "border-box",
  flexShrink: 0,
  position: "static",
  backgroundColor: theme.palette.background.default,
  color: theme.palette.text.primary,
  transition: theme.transitions.create("box-shadow"),
  "& .tb-bar": {
    position: "relative",
    display: "flex",
    alignItems: "center",
    minHeight: 64,
    height: 64,
    paddingLeft: 8,
    paddingRight: 8,
  },
  "& .tb-button": {
    ...plainButton,
    color: "inherit",
    textAlign: "center",
    flex: "0 0 auto",
    fontSize: theme.typography.pxToRem(24),
    padding: 8,
    borderRadius: "50%",
    transition: theme.transitions.create("background-color", {
      duration: theme.transitions.duration.shortest,
    }),
    ...touchTarget,
  },
  "& .tb-icon": {
    ...plainIcon,
    fontSize: theme.typography.pxToRem(24),
  },
  "& .tb-title": { ...theme.typography.h4, margin: 0, flex: 1, textAlign: "center" },
  "& .tb-title > span": { color: theme.palette.primary.tone },
  "& .tb-bell": { position: "relative", display: "flex" },
  "& .tb-dot": {
    position: "absolute",
    top: 0,
    insetInlineEnd: 0,
    width: 9,
    height: 9,
    boxSizing: "border-box",
    borderRadius: "50%",
    backgroundColor: theme.palette.primary.main,
    border: "1.5px solid",
    borderColor: theme.palette.background.default,
  },
  "& .tb-ripples": rippleBoxRules("tb", theme),
}));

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
    <BarRoot>
      <div className="tb-bar">
        <button
          type="button"
          className="tb-button"
          aria-label={t("common.menu")}
          onClick={onMenu}
          {...ripple}
        >
          <svg className="tb-icon" viewBox="0 0 24 24" focusable="false" aria-hidden="true">
            <path d="M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z" />
          </svg>
          {ripples}
        </button>
        <h1 className="tb-title">
          {t("common.brand_first")} <span>{t("common.brand_second")}</span>
        </h1>
        <button
          type="button"
          className="tb-button"
          aria-label={t(unreadCount > 0 ? "common.notifications_unread" : "common.notifications")}
          onClick={() => void navigator.push(routes.notifications())}
          {...ripple}
        >
          <span className="tb-bell">
            <svg className="tb-icon" viewBox="0 0 24 24" focusable="false" aria-hidden="true">
              <path d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5z" />
            </svg>
            {unreadCount > 0 && <span className="tb-dot" data-testid="bell-unread-dot" />}
          </span>
          {ripples}
        </button>
      </div>
    </BarRoot>
  );
}
