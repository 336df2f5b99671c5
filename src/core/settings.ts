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
    return read("VITE_PUSHER_CLUSTER") ?? "ap2";
  },
  /**
   * The realtime server. Unset: the API origin's own host, which speaks the same protocol in
   * development and tests; a hosted cluster is named here explicitly (its ws host).
   */
  get pusherHost(): string {
    return read("VITE_PUSHER_HOST") ?? new URL(Settings.apiOrigin).hostname;
  },
  get pusherPort(): number | undefined {
    const p = read("VITE_PUSHER_PORT");
    if (p) return Number(p);
    if (read("VITE_PUSHER_HOST")) return undefined;
    const origin = new URL(Settings.apiOrigin);
    return origin.port ? Number(origin.port) : origin.protocol === "https:" ? 443 : 80;
  },
  get pusherTls(): boolean {
    const v = read("VITE_PUSHER_TLS");
    if (v !== undefined) return v === "true";
    return !read("VITE_PUSHER_HOST") && new URL(Settings.apiOrigin).protocol === "https:";
  },
  /** Push messages need the platform's push configuration in the Android build. */
  get pushEnabled(): boolean {
    return read("VITE_PUSH_ENABLED") === "true";
  },
  get mapTiles(): string {
    return read("VITE_MAP_TILES") ?? `${Settings.apiOrigin}/maps/tiles/{z}/{x}/{y}`;
  },
  /** The payment gateway's origin, when its pages are not the service's own; undefined otherwise. */
  get paymentOrigin(): string | undefined {
    const v = read("VITE_PAYMENT_ORIGIN");
    return v === undefined ? undefined : new URL(v).origin;
  },
  /** Shows the one-time code the service returns in development answers. */
  get showDevOtp(): boolean {
    return read("VITE_SHOW_DEV_OTP") === "true";
  },
};
