import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import Home from "@mui/icons-material/Home";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import Person from "@mui/icons-material/Person";
import PersonOutline from "@mui/icons-material/PersonOutline";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import { styled } from "@mui/material/styles";
import { memo, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { rippleBoxRules, rippleHandlers } from "./dom-ripple";

// Both looks of each icon are drawn once; the selected class picks one, so a switch changes a
// class, not the icons.
const items: { label: string; icons: ReactNode }[] = [
  { label: "home.nav_home", icon: HomeOutlined, selectedIcon: Home },
  { label: "home.nav_bookings", icon: ReceiptLongOutlined, selectedIcon: ReceiptLong },
  { label: "home.wallet", icon: AccountBalanceWalletOutlined, selectedIcon: AccountBalanceWallet },
  { label: "profile.title", icon: PersonOutline, selectedIcon: Person },
].map(({ label, icon: Icon, selectedIcon: Selected }) => ({
  label,
  icons: (
    <>
      <Icon className="bn-icon" />
      <Selected className="bn-icon bn-icon-selected" />
    </>
  ),
}));

// The bar of the tab shell is plain elements under this one rule set: it is drawn again on every
// tab switch, and the styled parts of a bottom navigation cost that tap its first frame. The
// rules match what those parts drew, with their ripple and focus pulse.
const NavRoot = styled("nav")(({ theme }) => {
  return {
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    boxShadow: theme.shadows[8],
    paddingBottom: "env(safe-area-inset-bottom)",
    "& .bn-bar": { display: "flex", justifyContent: "center", height: "56px" },
    "& .bn-item": {
      display: "inline-flex",
      alignItems: "center",
      justifyContent: "center",
      flexDirection: "column",
      flex: "1",
      position: "relative",
      boxSizing: "border-box",
      WebkitTapHighlightColor: "transparent",
      backgroundColor: "transparent",
      outline: 0,
      border: 0,
      margin: 0,
      borderRadius: 0,
      padding: "0px 4px",
      minWidth: 0,
      maxWidth: "168px",
      cursor: "pointer",
      userSelect: "none",
      verticalAlign: "middle",
      appearance: "none",
      textDecoration: "none",
      color: theme.palette.text.secondary,
      transition: theme.transitions.create(["color", "padding-top"], {
        duration: theme.transitions.duration.short,
      }),
      "&::-moz-focus-inner": { borderStyle: "none" },
      "&.Mui-selected": { color: theme.palette.primary.tone },
    },
    "& .bn-icon": {
      userSelect: "none",
      width: "1em",
      height: "1em",
      display: "inline-block",
      flexShrink: 0,
      fill: "currentColor",
      fontSize: theme.typography.pxToRem(24),
      transition: theme.transitions.create("fill", { duration: theme.transitions.duration.shorter }),
    },
    "& .bn-item:not(.Mui-selected) > .bn-icon-selected, & .bn-item.Mui-selected > .bn-icon:not(.bn-icon-selected)":
      { display: "none" },
    // A quarter of a narrow phone is little room: each label stays on one line.
    "& .bn-label": {
      fontFamily: theme.typography.fontFamily,
      fontSize: theme.typography.pxToRem(12),
      maxWidth: "100%",
      whiteSpace: "nowrap",
      overflow: "hidden",
      textOverflow: "ellipsis",
    },
    "& .bn-ripples": rippleBoxRules("bn", theme),
  };
});

const ripple = rippleHandlers("bn");

export interface AppBottomNavProps {
  currentIndex: number;
  /** Runs on every tap, also on the selected tab. */
  onTap: (index: number) => void;
  /** Runs as the finger goes down on a tab, before its tap. */
  onPress?: (index: number) => void;
}

/** The tab shell's bottom navigation. */
export const AppBottomNav = memo(function AppBottomNav({ currentIndex, onTap, onPress }: AppBottomNavProps) {
  const { t } = useTranslation();
  return (
    <NavRoot>
      <div className="bn-bar">
        {items.map(({ label, icons }, index) => (
          <button
            key={label}
            type="button"
            className={index === currentIndex ? "bn-item Mui-selected" : "bn-item"}
            aria-current={index === currentIndex ? "page" : undefined}
            onClick={() => onTap(index)}
            {...ripple}
            onPointerDown={(e) => {
              onPress?.(index);
              ripple.onPointerDown(e);
            }}
          >
            {icons}
            <span className={index === currentIndex ? "bn-label Mui-selected" : "bn-label"}>{t(label)}</span>
            <span className="bn-ripples" />
          </button>
        ))}
      </div>
    </NavRoot>
  );
});
