import type { AppNavigator } from "@/core/routing/app-navigator";
import { routes } from "@/core/routing/routes";
import type { OpenedSearch } from "./booking-confirmation";

type Navigation = Pick<AppNavigator, "push" | "pop" | "location" | "addListener">;

/**
 * Pushes the driver search. Closing it pops it once it is the screen on top: the push is
 * queued behind the navigations asked for before it, so a close may come before it has landed.
 */
export function openSearch(navigator: Navigation): OpenedSearch {
  const { location } = routes.searchingDriver();
  let open = true;
  let stopWaiting: (() => void) | undefined;
  void navigator.push(routes.searchingDriver()).then(() => {
    open = false;
    stopWaiting?.();
  });
  const popIfOnTop = () => {
    if (!open || navigator.location !== location) return false;
    navigator.pop();
    return true;
  };
  return {
    get open() {
      return open;
    },
    close() {
      if (!open || stopWaiting || popIfOnTop()) return;
      const stop = navigator.addListener(() => {
        if (popIfOnTop()) stop();
      });
      stopWaiting = () => {
        stop();
      };
    },
  };
}
