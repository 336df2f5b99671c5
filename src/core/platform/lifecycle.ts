import { Capacitor } from "@capacitor/core";

/** Calls `onResume` each time the app comes back to the foreground; returns the remover. */
export function listenForResume(onResume: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let removed = false;
    let remove: (() => void) | undefined;
    import("@capacitor/app").then(({ App }) =>
      App.addListener("appStateChange", (s) => {
        if (s.isActive) onResume();
      }).then((h) => {
        if (removed) h.remove();
        else remove = () => h.remove();
      }),
    );
    return () => {
      removed = true;
      remove?.();
    };
  }
  const handler = () => {
    if (document.visibilityState === "visible") onResume();
  };
  document.addEventListener("visibilitychange", handler);
  return () => document.removeEventListener("visibilitychange", handler);
}
