// Whether the device has a network connection, and word when it comes back. The browser's own flag
// (Android's web view keeps it too): false means surely offline; true only that a network is there.

export interface Connectivity {
  readonly online: boolean;
  /** Calls `listener` each time the connection returns; gives the unsubscribe. */
  onOnline(listener: () => void): () => void;
}

export const browserConnectivity: Connectivity = {
  get online() {
    return typeof navigator === "undefined" || navigator.onLine !== false;
  },
  onOnline(listener) {
    if (typeof window === "undefined") return () => {};
    window.addEventListener("online", listener);
    return () => window.removeEventListener("online", listener);
  },
};
