import path from "node:path";
import { fileURLToPath } from "node:url";

export type ServiceMode = "development" | "test" | "production";

export interface PusherCredentials {
  appId: string;
  key: string;
  secret: string;
  cluster: string;
}

export interface ServiceOptions {
  mode: ServiceMode;
  pusher: PusherCredentials;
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
  };
}
