import { Capacitor } from "@capacitor/core";

const TRAP = "app-back-trap";

function isTrap(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[TRAP] === true;
}

/**
 * Calls `onBack` for the system back: the Android back button, or the browser's back, which is
 * caught by keeping one extra history entry in place. Returns the remover.
 */
export function listenForBack(onBack: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let removed = false;
    let remove: (() => void) | undefined;
    // A listener replaces the default back action, which would close the app at once.
    void import("@capacitor/app").then(({ App }) =>
      App.addListener("backButton", () => onBack()).then((handle) => {
        if (removed) void handle.remove();
        else remove = () => void handle.remove();
      }),
    );
    return () => {
      removed = true;
      remove?.();
    };
  }
  if (typeof window === "undefined") return () => {};
  const arm = () => {
    if (!isTrap(window.history.state)) window.history.pushState({ [TRAP]: true }, "");
  };
  const handler = () => {
    onBack();
    arm();
  };
  arm();
  window.addEventListener("popstate", handler);
  return () => window.removeEventListener("popstate", handler);
}

/** Closes the app on Android; a browser tab is left as it is. */
export function exitApp(): void {
  if (Capacitor.getPlatform() !== "android") return;
  void import("@capacitor/app").then(({ App }) => App.exitApp());
}
