import { styled } from "@mui/material/styles";
import { memo, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { plainButton, plainIcon } from "@/core/theme/plain-elements";
import { rippleBoxRules, rippleHandlers } from "./dom-ripple";

// Both looks of each icon are drawn once; the selected class picks one, so a switch changes a
// class, not the icons. They are plain pictures (the outlines of the set's icons) under the bar's
// rules: eight icon components cost the hidden first render behind the splash their styles.
const items: { label: string; icons: ReactNode }[] = [
  {
    label: "home.nav_home",
    icon: ["m12 5.69 5 4.5V18h-2v-6H9v6H7v-7.81zM12 3 2 12h3v8h6v-6h2v6h6v-8h3z"],
    selectedIcon: ["M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z"],
  },
  {
    label: "home.nav_bookings",
    icon: [
      "M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM15 20H6c-.55 0-1-.45-1-1v-1h10zm4-1c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11z",
      "M9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z",
    ],
    selectedIcon: [
      "M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H3v3c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM19 19c0 .55-.45 1-1 1s-1-.45-1-1v-3H8V5h11z",
      "M9 7h6v2H9zm7 0h2v2h-2zm-7 3h6v2H9zm7 0h2v2h-2z",
    ],
  },
  {
    label: "home.wallet",
    icon: [
      "M21 7.28V5c0-1.1-.9-2-2-2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2v-2.28c.59-.35 1-.98 1-1.72V9c0-.74-.41-1.37-1-1.72M20 9v6h-7V9zM5 19V5h14v2h-6c-1.1 0-2 .9-2 2v6c0 1.1.9 2 2 2h6v2z",
      "M16 10.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 1 0 0-3",
    ],
    selectedIcon: [
      "M21 18v1c0 1.1-.9 2-2 2H5c-1.11 0-2-.9-2-2V5c0-1.1.89-2 2-2h14c1.1 0 2 .9 2 2v1h-9c-1.11 0-2 .9-2 2v8c0 1.1.89 2 2 2zm-9-2h10V8H12zm4-2.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5",
    ],
  },
  {
    label: "profile.title",
    icon: [
      "M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4",
    ],
    selectedIcon: [
      "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4",
    ],
  },
].map(({ label, icon, selectedIcon }) => ({
  label,
  icons: (
    <>
      {picture("bn-icon", icon)}
      {picture("bn-icon bn-icon-selected", selectedIcon)}
    </>
  ),
}));

function picture(className: string, paths: string[]): ReactNode {
  return (
    <svg className={className} viewBox="0 0 24 24" focusable="false" aria-hidden="true">
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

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
      ...plainButton,
      flexDirection: "column",
      flex: "1",
      borderRadius: 0,
      padding: "0px 4px",
      minWidth: 0,
      maxWidth: "168px",
      color: theme.palette.text.secondary,
      transition: theme.transitions.create(["color", "padding-top"], {
        duration: theme.transitions.duration.short,
      }),
      "&.Mui-selected": { color: theme.palette.primary.tone },
    },
    "& .bn-icon": {
      ...plainIcon,
      fontSize: theme.typography.pxToRem(24),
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
