import { useEffect, useState } from "react";

export const THEME_CHANGE_MS = 200;

/**
 * True for a moment after the look changes, so colours fade instead of jumping. It turns true
 * in the very render that brings the new look: a transition added only after the new colours
 * are on screen would animate nothing.
 */
export function useThemeChangeAnimation(dark: boolean): boolean {
  const [shownDark, setShownDark] = useState(dark);
  const [animating, setAnimating] = useState(false);
  if (shownDark !== dark) {
    setShownDark(dark);
    setAnimating(true);
  }
  // biome-ignore lint/correctness/useExhaustiveDependencies: a second change restarts the 200 ms
  useEffect(() => {
    if (!animating) return;
    const t = setTimeout(() => setAnimating(false), THEME_CHANGE_MS);
    return () => clearTimeout(t);
  }, [animating, shownDark]);
  return animating;
}
