import { keyframes } from "@emotion/react";
import type { Theme } from "@mui/material/styles";
import type { FocusEvent, PointerEvent } from "react";

const RIPPLE_MS = 550;
/** A touch that turns into a scroll within this time draws no ripple. */
const TOUCH_RIPPLE_DELAY_MS = 80;

const enter = keyframes`
  0% { transform: scale(0); opacity: 0.1; }
  100% { transform: scale(1); opacity: 0.3; }
`;
const exit = keyframes`
  0% { opacity: 1; }
  100% { opacity: 0; }
`;
const pulsate = keyframes`
  0% { transform: scale(1); }
  50% { transform: scale(0.92); }
  100% { transform: scale(1); }
`;

/**
 * The rules of the empty span of class `${prefix}-ripples` that each button holds, and of the
 * ripples `rippleHandlers(prefix)` draws into it; they match what MUI's touch ripple draws.
 */
export function rippleBoxRules(prefix: string, theme: Theme) {
  const ease = theme.transitions.easing.easeInOut;
  return {
    overflow: "hidden",
    pointerEvents: "none",
    position: "absolute",
    zIndex: 0,
    inset: 0,
    borderRadius: "inherit",
    [`& .${prefix}-ripple`]: {
      position: "absolute",
      opacity: 0.3,
      transform: "scale(1)",
      animation: `${enter} ${RIPPLE_MS}ms ${ease}`,
      "& > span": {
        opacity: 1,
        display: "block",
        width: "100%",
        height: "100%",
        borderRadius: "50%",
        backgroundColor: "currentColor",
      },
      [`&.${prefix}-pulsate`]: { animationDuration: `${theme.transitions.duration.shorter}ms` },
      [`&.${prefix}-pulsate > span`]: {
        position: "absolute",
        left: "0px",
        top: 0,
        animation: `${pulsate} 2500ms ${ease} 200ms infinite`,
      },
      [`&.${prefix}-leaving > span`]: { opacity: 0, animation: `${exit} ${RIPPLE_MS}ms ${ease}` },
    },
  } as const;
}

interface Ripples {
  press?: HTMLElement;
  focus?: HTMLElement;
  /** A touch's ripple waits a moment: it may be the start of a scroll. */
  pending?: { timer: number; draw: () => void };
}

type Press = PointerEvent<HTMLElement>;

export interface RippleHandlers {
  onPointerDown: (event: Press) => void;
  onPointerUp: (event: Press) => void;
  onPointerLeave: (event: Press) => void;
  onPointerCancel: (event: Press) => void;
  onContextMenu: (event: { currentTarget: HTMLElement; type: string }) => void;
  onFocus: (event: FocusEvent<HTMLElement>) => void;
  onBlur: (event: FocusEvent<HTMLElement>) => void;
}

/**
 * Press and keyboard-focus ripples drawn straight into the button: a tap then renders nothing for
 * its feedback. The button holds an empty span of class `${prefix}-ripples`.
 */
export function rippleHandlers(prefix: string): RippleHandlers {
  const ripples = new WeakMap<HTMLElement, Ripples>();

  const ripplesOf = (button: HTMLElement) => {
    let state = ripples.get(button);
    if (!state) {
      state = {};
      ripples.set(button, state);
    }
    return state;
  };

  const drawRipple = (button: HTMLElement, x: number, y: number, size: number, pulsating: boolean) => {
    const ripple = document.createElement("span");
    ripple.className = pulsating ? `${prefix}-ripple ${prefix}-pulsate` : `${prefix}-ripple`;
    ripple.style.cssText = `width:${size}px;height:${size}px;top:${y - size / 2}px;left:${x - size / 2}px`;
    ripple.append(document.createElement("span"));
    button.querySelector(`.${prefix}-ripples`)?.append(ripple);
    return ripple;
  };

  const fade = (ripple: HTMLElement | undefined) => {
    if (!ripple) return;
    ripple.classList.add(`${prefix}-leaving`);
    setTimeout(() => ripple.remove(), RIPPLE_MS);
  };

  const startPress = (event: Press) => {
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
  };

  const endPress = (event: { currentTarget: HTMLElement; type: string }) => {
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
  };

  const startFocus = (event: FocusEvent<HTMLElement>) => {
    const button = event.currentTarget;
    // Only a keyboard's focus pulses, as the browser's own focus ring would show.
    if (!button.matches(":focus-visible")) return;
    const state = ripplesOf(button);
    fade(state.focus);
    const { width, height } = button.getBoundingClientRect();
    let size = Math.sqrt((2 * width ** 2 + height ** 2) / 3);
    if (size % 2 === 0) size += 1;
    state.focus = drawRipple(button, Math.round(width / 2), Math.round(height / 2), size, true);
  };

  const endFocus = (event: FocusEvent<HTMLElement>) => {
    const state = ripples.get(event.currentTarget);
    if (!state) return;
    fade(state.focus);
    state.focus = undefined;
  };

  return {
    onPointerDown: startPress,
    onPointerUp: endPress,
    onPointerLeave: endPress,
    onPointerCancel: endPress,
    onContextMenu: endPress,
    onFocus: startFocus,
    onBlur: endFocus,
  };
}
