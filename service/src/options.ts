import { isIP } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";

export type ServiceMode = "development" | "test" | "production";

export interface PusherCredentials {
  appId: string;
  key: string;
  secret: string;
  cluster: string;
}

/** Sign-in code sending and guessing. */
export interface OtpLimits {
  /** Shortest time between two codes for one number. */
  sendIntervalMs: number;
  sendsPerNumberPerHour: number;
  sendsPerClientPerHour: number;
  /** Wrong codes for one number within an hour, across resends, before the number is locked. */
  failuresBeforeLock: number;
  lockMs: number;
}

export interface RealtimeLimits {
  channelsPerSocket: number;
  socketsPerClient: number;
  maxFrameBytes: number;
}

export interface HttpLimits {
  /** Any body outside the upload routes. */
  maxJsonBytes: number;
  connectionsPerClient: number;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxRequestsPerSocket: number;
}

/**
 * What one account, and all of them together, may keep or send: so no account fills the
 * service's memory or breaks the others' bookings.
 */
export interface AccountLimits {
  /** Rides and parcels not ended, scheduled ones included. */
  openOrdersPerUser: number;
  /** Parcels not ended (they hold photos). */
  runningParcelsPerUser: number;
  bookingsPerUserPerHour: number;
  /** Orders of every account, ended ones included. */
  ordersInStore: number;
  /** Photos of the account's parcels not ended. */
  photoBytesPerUser: number;
  photoBytesInStore: number;
  /** The user's own messages in one conversation within a minute. */
  chatMessagesPerMinute: number;
  /** Messages kept in one conversation, both sides. */
  chatMessagesPerConversation: number;
  chatMessagesInStore: number;
}

export interface ServiceLimits {
  otp: OtpLimits;
  realtime: RealtimeLimits;
  http: HttpLimits;
  accounts: AccountLimits;
}

export const STRICT_OTP: OtpLimits = {
  sendIntervalMs: 30_000,
  sendsPerNumberPerHour: 5,
  sendsPerClientPerHour: 20,
  failuresBeforeLock: 10,
  lockMs: 30 * 60_000,
};

/** Same mechanism, room for demos, journeys and benchmarks that sign in again and again. */
export const RELAXED_OTP: OtpLimits = {
  sendIntervalMs: 0,
  sendsPerNumberPerHour: 200,
  sendsPerClientPerHour: 2000,
  failuresBeforeLock: 50,
  lockMs: 60_000,
};

const MB = 1024 * 1024;

export const DEFAULT_LIMITS: Omit<ServiceLimits, "otp"> = {
  accounts: {
    openOrdersPerUser: 5,
    runningParcelsPerUser: 3,
    bookingsPerUserPerHour: 30,
    ordersInStore: 20_000,
    photoBytesPerUser: 20 * MB,
    photoBytesInStore: 100 * MB,
    chatMessagesPerMinute: 20,
    chatMessagesPerConversation: 500,
    chatMessagesInStore: 20_000,
  },
  realtime: { channelsPerSocket: 100, socketsPerClient: 50, maxFrameBytes: 16 * 1024 },
  http: {
    maxJsonBytes: 64 * 1024,
    connectionsPerClient: 128,
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 60_000,
    keepAliveTimeoutMs: 5_000,
    maxRequestsPerSocket: 1000,
  },
};

export interface ServiceOptions {
  mode: ServiceMode;
  pusher: PusherCredentials;
  /** Secret of the control API for this start; one is made up when not given. */
  controlSecret?: string;
  /** Origins the browser may call from, beside the app's own and the phone app's. */
  corsOrigins?: string[];
  /** The app's address under `npm start`: allowed to call, and linked from the service's root page. */
  appOrigin?: string;
  /**
   * Addresses of the proxies in front of the service: from them, and only from them, the
   * client's address, host and scheme come from the forwarded headers.
   */
  trustedProxies?: string[];
  /**
   * Host names (beside IP addresses and localhost) a request may name in development and test
   * mode; any other is refused, so a page on a rebinding domain cannot call the service.
   */
  allowedHosts?: string[];
  /** By group; what is not given comes from the mode's defaults. */
  limits?: { [K in keyof ServiceLimits]?: Partial<ServiceLimits[K]> };
  /** Folder with the seed files; the bundled seed when not given. */
  seedDir?: string;
  /** One code for every number (development convenience); random codes otherwise. */
  fixedOtp?: string;
  /** Clock in milliseconds, replaceable so tests can move time. */
  now?: () => number;
  /** Writes one line per request (method, path without query, status). */
  logRequests?: boolean;
}

export const DEFAULT_SEED_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../seed");

/** The development credentials; never used in production mode. */
export const DEV_PUSHER: PusherCredentials = {
  appId: "100001",
  key: "0f3c5a7e9b1d2f4a6c8e",
  secret: "local-development-secret",
  cluster: "mt1",
};

export const DEV_FIXED_OTP = "123456";

/** The origins of the phone app's web view. */
export const CAPACITOR_ORIGINS = ["capacitor://localhost", "https://localhost", "http://localhost"];

/** What `SERVICE_TRUST_PROXY=1` trusts: a proxy on this machine. */
export const LOOPBACK_PROXIES = ["127.0.0.1", "::1"];

function proxyAddress(text: string): string | undefined {
  const a = text.trim().toLowerCase();
  const v4 = a.startsWith("::ffff:") ? a.slice(7) : a;
  if (isIP(v4) === 4) return v4;
  return isIP(a) === 6 ? a : undefined;
}

export function limitsOf(options: ServiceOptions): ServiceLimits {
  const given = options.limits ?? {};
  const otp = options.mode === "production" ? STRICT_OTP : RELAXED_OTP;
  return {
    otp: { ...otp, ...given.otp },
    realtime: { ...DEFAULT_LIMITS.realtime, ...given.realtime },
    http: { ...DEFAULT_LIMITS.http, ...given.http },
    accounts: { ...DEFAULT_LIMITS.accounts, ...given.accounts },
  };
}

/** True when test hooks (control API, codes in answers) are allowed. */
export function allowsTestHooks(mode: ServiceMode): boolean {
  return mode === "development" || mode === "test";
}

export class SettingsError extends Error {}

function parseMode(value: string | undefined): ServiceMode {
  const v = (value ?? "development").trim();
  if (v === "development" || v === "test" || v === "production") return v;
  throw new SettingsError(`SERVICE_MODE must be development, test or production (got "${v}")`);
}

export function parsePort(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new SettingsError(`PORT must be 0 to 65535 (got "${value}")`);
  return n;
}

/** Options from environment variables; development and test fall back to the local credentials. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServiceOptions {
  const mode = parseMode(env.SERVICE_MODE);
  const pick = (name: string, dev: string): string => {
    const v = env[name]?.trim();
    if (v) return v;
    if (mode === "production") throw new SettingsError(`${name} must be set in production mode`);
    return dev;
  };
  const fixed = env.SERVICE_FIXED_OTP?.trim();
  const otpLimits = env.SERVICE_OTP_LIMITS?.trim();
  if (otpLimits && otpLimits !== "strict" && otpLimits !== "relaxed")
    throw new SettingsError(`SERVICE_OTP_LIMITS must be strict or relaxed (got "${otpLimits}")`);
  const list = (value: string | undefined) =>
    (value ?? "")
      .split(",")
      .map((v) => v.trim())
      .filter(Boolean);
  const corsOrigins = list(env.SERVICE_CORS_ORIGINS);
  for (const origin of corsOrigins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin))
      throw new SettingsError(`SERVICE_CORS_ORIGINS: "${origin}" is not an origin (scheme://host[:port])`);
  }
  const trustedProxies = list(env.SERVICE_TRUSTED_PROXIES).map((a) => {
    const address = proxyAddress(a);
    if (!address) throw new SettingsError(`SERVICE_TRUSTED_PROXIES: "${a}" is not an IP address`);
    return address;
  });
  // The older switch stands for a proxy on this machine.
  const trustProxy = ["1", "true"].includes(env.SERVICE_TRUST_PROXY?.trim() ?? "");
  if (trustProxy && trustedProxies.length === 0) trustedProxies.push(...LOOPBACK_PROXIES);
  const allowedHosts = list(env.SERVICE_ALLOWED_HOSTS).map((h) => h.toLowerCase());
  for (const host of allowedHosts) {
    if (!/^[a-z0-9]([a-z0-9.-]*[a-z0-9])?$/.test(host))
      throw new SettingsError(`SERVICE_ALLOWED_HOSTS: "${host}" is not a host name (no scheme or port)`);
  }
  if (fixed !== undefined && fixed !== "" && !/^\d{6}$/.test(fixed)) {
    throw new SettingsError("SERVICE_FIXED_OTP must be six digits");
  }
  return {
    mode,
    pusher: {
      appId: pick("PUSHER_APP_ID", DEV_PUSHER.appId),
      key: pick("PUSHER_APP_KEY", DEV_PUSHER.key),
      secret: pick("PUSHER_APP_SECRET", DEV_PUSHER.secret),
      cluster: env.PUSHER_APP_CLUSTER?.trim() || DEV_PUSHER.cluster,
    },
    seedDir: env.SERVICE_SEED_DIR?.trim() || undefined,
    // Development signs in with one known code unless told otherwise; tests read random codes.
    fixedOtp:
      mode === "development" ? fixed || DEV_FIXED_OTP : mode === "test" ? fixed || undefined : undefined,
    logRequests: mode === "development",
    controlSecret: env.SERVICE_CONTROL_SECRET?.trim() || undefined,
    corsOrigins,
    appOrigin: env.SERVICE_APP_ORIGIN?.trim() || undefined,
    trustedProxies,
    allowedHosts,
    limits: otpLimits ? { otp: otpLimits === "strict" ? STRICT_OTP : RELAXED_OTP } : undefined,
  };
}
