import type { AppNavigator } from "@/core/routing/app-navigator";
import { routes } from "@/core/routing/routes";
import { onIdle } from "@/core/utils/on-idle";

/** Runs `task` once the browser has nothing more urgent to do (or after 1.5 s at the latest). */
export function whenIdle(task: () => void): void {
  onIdle(task, 1500);
}

/**
 * Resolves once the splash has given way to the first screen and that screen has been drawn and
 * left idle: work that no screen waits for starts then, not while the first one is being built.
 */
export function afterFirstScreen(navigator: Pick<AppNavigator, "location" | "addListener">): Promise<void> {
  return new Promise((resolve) => {
    // Two frames: the one that draws the new screen, and the one after it.
    const ready = () => {
      if (typeof requestAnimationFrame !== "function") return whenIdle(resolve);
      requestAnimationFrame(() => requestAnimationFrame(() => whenIdle(resolve)));
    };
    if (navigator.location !== routes.splash.path) return ready();
    const stop = navigator.addListener(() => {
      if (navigator.location === routes.splash.path) return;
      stop();
      ready();
    });
  });
}
