import { useEffect } from "react";
import { useIsTopScreen, useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { afterNextPaint } from "@/core/utils/after-next-paint";

/**
 * While a tracking screen is shown and the page is idle, fetches the chat's code and draws the
 * chat ahead (hidden), so the chat's tap only has to find the conversation and show it. A part
 * of its own: the tracking screen is not drawn again when it is covered or shown again.
 */
export function ChatAhead() {
  const navigator = useNavigator();
  const isTop = useIsTopScreen();
  useEffect(() => {
    if (!isTop) return;
    let idle: number | undefined;
    const cancelPaint = afterNextPaint(() => {
      const ready = () => navigator.prepare(routes.chat());
      if (typeof requestIdleCallback === "function") idle = requestIdleCallback(ready, { timeout: 1000 });
      else ready();
    });
    return () => {
      cancelPaint();
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [navigator, isTop]);
  return null;
}
