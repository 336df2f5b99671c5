// Build settings. Every outside address and key comes from here; defaults point at the
// app's own origin, where `npm start` and the tests serve the local service.

function read(name: string): string | undefined {
  const env = import.meta.env as Record<string, string | boolean | undefined>;
  const v = env[name];
  return typeof v === "string" && v.trim() !== "" ? v.trim() : undefined;
}

function pageOrigin(): string {
  return typeof window !== "undefined" && window.location ? window.location.origin : "http://127.0.0.1";
}

export const Settings = {
  /** Scheme and host of the service; the API base URL is this + "/api/v1". */
  get apiOrigin(): string {
    return (read("VITE_API_ORIGIN") ?? pageOrigin()).replace(/\/+$/, "");
  },
  get apiBaseUrl(): string {
    return `${Settings.apiOrigin}/api/v1`;
  },
  get directionsUrl(): string {
    return read("VITE_DIRECTIONS_URL") ?? `${Settings.apiOrigin}/maps/api/directions/json`;
  },
  get directionsKey(): string {
    return read("VITE_DIRECTIONS_KEY") ?? "";
  },
  /** Built-in realtime key and cluster, used when the remote configuration has none. */
  get pusherKey(): string {
    return read("VITE_PUSHER_KEY") ?? "";
  },
  get pusherCluster(): string {
    return read("VITE_PUSHER_CLUSTER") ?? "mt1";
  },
  /** A self-hosted realtime server; unset means the cluster's own host. */
  get pusherHost(): string | undefined {
    return read("VITE_PUSHER_HOST");
  },
  get pusherPort(): number | undefined {
    const p = read("VITE_PUSHER_PORT");
    return p ? Number(p) : undefined;
  },
  get pusherTls(): boolean {
    return read("VITE_PUSHER_TLS") === "true";
  },
  get mapTiles(): string {
    return read("VITE_MAP_TILES") ?? `${Settings.apiOrigin}/maps/tiles/{z}/{x}/{y}.png`;
  },
  /** Shows the one-time code the service returns in development answers. */
  get showDevOtp(): boolean {
    return read("VITE_SHOW_DEV_OTP") === "true";
  },
};
