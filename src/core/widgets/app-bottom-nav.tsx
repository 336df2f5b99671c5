import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import Home from "@mui/icons-material/Home";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import Person from "@mui/icons-material/Person";
import PersonOutline from "@mui/icons-material/PersonOutline";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import { styled } from "@mui/material/styles";
import { type FocusEvent, memo, type PointerEvent, type ReactNode } from "react";
import { useTranslation } from "react-i18next";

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

const RIPPLE_MS = 550;
/** A touch that turns into a scroll within this time draws no ripple. */
const TOUCH_RIPPLE_DELAY_MS = 80;

// The bar of the tab shell is plain elements under this one rule set: it is drawn again on every
// tab switch, and the styled parts of a bottom navigation cost that tap its first frame. The
// rules match what those parts drew, with their ripple and focus pulse.
const NavRoot = styled("nav")(({ theme }) => {
  const ease = theme.transitions.easing.easeInOut;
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
    "& .bn-ripples": {
      overflow: "hidden",
      pointerEvents: "none",
      position: "absolute",
      zIndex: 0,
      inset: 0,
      borderRadius: "inherit",
    },
    "& .bn-ripple": {
      position: "absolute",
      opacity: 0.3,
      transform: "scale(1)",
      animation: `${RIPPLE_MS}ms ${ease} bn-ripple-enter`,
      "& > span": {
        opacity: 1,
        display: "block",
        width: "100%",
        height: "100%",
        borderRadius: "50%",
        backgroundColor: "currentColor",
      },
      "&.bn-pulsate": { animationDuration: `${theme.transitions.duration.shorter}ms` },
      "&.bn-pulsate > span": {
        position: "absolute",
        left: "0px",
        top: 0,
        animation: `2500ms ${ease} 200ms infinite bn-ripple-pulsate`,
      },
      "&.bn-leaving > span": { opacity: 0, animation: `${RIPPLE_MS}ms ${ease} bn-ripple-exit` },
    },
    "@keyframes bn-ripple-enter": {
      "0%": { transform: "scale(0)", opacity: 0.1 },
      "100%": { transform: "scale(1)", opacity: 0.3 },
    },
    "@keyframes bn-ripple-exit": { "0%": { opacity: 1 }, "100%": { opacity: 0 } },
    "@keyframes bn-ripple-pulsate": {
      "0%": { transform: "scale(1)" },
      "50%": { transform: "scale(0.92)" },
      "100%": { transform: "scale(1)" },
    },
  };
});

interface Ripples {
  press?: HTMLElement;
  focus?: HTMLElement;
  /** A touch's ripple waits a moment: it may be the start of a scroll. */
  pending?: { timer: number; draw: () => void };
}

/** Ripples are drawn straight into the button: a tap then renders nothing for its feedback. */
const ripples = new WeakMap<HTMLElement, Ripples>();

function ripplesOf(button: HTMLElement): Ripples {
  let state = ripples.get(button);
  if (!state) {
    state = {};
    ripples.set(button, state);
  }
  return state;
}

function drawRipple(button: HTMLElement, x: number, y: number, size: number, pulsate: boolean) {
  const ripple = document.createElement("span");
  ripple.className = pulsate ? "bn-ripple bn-pulsate" : "bn-ripple";
  ripple.style.cssText = `width:${size}px;height:${size}px;top:${y - size / 2}px;left:${x - size / 2}px`;
  ripple.append(document.createElement("span"));
  button.querySelector(".bn-ripples")?.append(ripple);
  return ripple;
}

function fade(ripple: HTMLElement | undefined) {
  if (!ripple) return;
  ripple.classList.add("bn-leaving");
  setTimeout(() => ripple.remove(), RIPPLE_MS);
}

function startPress(event: PointerEvent<HTMLButtonElement>) {
  if (event.button !== 0) return;
  const button = event.currentTarget;
  const state = ripplesOf(button);
  const rect = button.getBoundingClientRect();
  const x = Math.round(event.clientX - rect.left);
  const y = Math.round(event.clientY - rect.top);
  const sizeX = Math.max(Math.abs(button.clientWidth - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(button.clientHeight - y), y) * 2 + 2;
  const size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
  const draw = () => {
    state.pending = undefined;
    fade(state.press);
    state.press = drawRipple(button, x, y, size, false);
  };
  if (state.pending) clearTimeout(state.pending.timer);
  if (event.pointerType === "touch") {
    state.pending = { timer: window.setTimeout(draw, TOUCH_RIPPLE_DELAY_MS), draw };
  } else {
    draw();
  }
}

function endPress(event: { currentTarget: HTMLButtonElement; type: string }) {
  const state = ripples.get(event.currentTarget);
  if (!state) return;
  if (state.pending) {
    clearTimeout(state.pending.timer);
    // A quick tap still shows its ripple; a touch that left the button shows none.
    if (event.type === "pointerup") state.pending.draw();
    state.pending = undefined;
  }
  fade(state.press);
  state.press = undefined;
}

function startFocus(event: FocusEvent<HTMLButtonElement>) {
  const button = event.currentTarget;
  // Only a keyboard's focus pulses, as the browser's own focus ring would show.
  if (!button.matches(":focus-visible")) return;
  const state = ripplesOf(button);
  fade(state.focus);
  const { width, height } = button.getBoundingClientRect();
  let size = Math.sqrt((2 * width ** 2 + height ** 2) / 3);
  if (size % 2 === 0) size += 1;
  state.focus = drawRipple(button, Math.round(width / 2), Math.round(height / 2), size, true);
}

function endFocus(event: FocusEvent<HTMLButtonElement>) {
  const state = ripples.get(event.currentTarget);
  if (!state) return;
  fade(state.focus);
  state.focus = undefined;
}

export interface AppBottomNavProps {
  currentIndex: number;
  /** Runs on every tap, also on the selected tab. */
  onTap: (index: number) => void;
}

/** The tab shell's bottom navigation. */
export const AppBottomNav = memo(function AppBottomNav({ currentIndex, onTap }: AppBottomNavProps) {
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
            onPointerDown={startPress}
            onPointerUp={endPress}
            onPointerLeave={endPress}
            onPointerCancel={endPress}
            onContextMenu={endPress}
            onFocus={startFocus}
            onBlur={endFocus}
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
