import { useLayoutEffect, useState } from "react";
import { flushSync } from "react-dom";
import { afterNextPaint } from "@/core/utils/after-next-paint";

export const THEME_CHANGE_MS = 200;

interface ViewTransitionDocument {
  startViewTransition?: (update: () => void) => unknown;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

/**
 * The look to show, which follows `dark` with a cross-fade: the page as it was is kept as one
 * picture and faded into the new look, so no element restyles for the animation. Where the
 * platform cannot cross-fade (or the user asked for less motion) the look changes at once.
 * Either way it changes after the next paint, so what asked for it (a tapped choice) is shown
 * first, without waiting for the whole page to be drawn again.
 */
export function useThemeChange(dark: boolean): boolean {
  const [shownDark, setShownDark] = useState(dark);
  useLayoutEffect(() => {
    if (shownDark === dark) return;
    return afterNextPaint(() => {
      const doc = document as Document & ViewTransitionDocument;
      if (typeof doc.startViewTransition !== "function" || prefersReducedMotion()) {
        setShownDark(dark);
        return;
      }
      // The old look is captured first; the new one is rendered at once when asked for.
      doc.startViewTransition(() => flushSync(() => setShownDark(dark)));
    });
  }, [dark, shownDark]);
  return shownDark;
}

/** The cross-fade's timing, for the app's global styles. */
export const themeChangeStyles = {
  "::view-transition-old(root), ::view-transition-new(root)": {
    animationDuration: `${THEME_CHANGE_MS}ms`,
  },
} as const;
