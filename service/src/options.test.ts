import { describe, expect, it } from "vitest";
import { DEV_FIXED_OTP, DEV_PUSHER, optionsFromEnv, SettingsError } from "./options";

const PROD_KEYS = { PUSHER_APP_ID: "9", PUSHER_APP_KEY: "prod-key", PUSHER_APP_SECRET: "prod-secret" };

describe("settings from the environment", () => {
  it.each([
    ["development", {}, DEV_FIXED_OTP],
    ["development", { SERVICE_FIXED_OTP: "654321" }, "654321"],
    ["test", {}, undefined],
    ["test", { SERVICE_FIXED_OTP: "654321" }, "654321"],
    ["production", { ...PROD_KEYS, SERVICE_FIXED_OTP: "654321" }, undefined],
  ])("%s with %j uses the fixed code %s", (mode, env, fixed) => {
    expect(optionsFromEnv({ SERVICE_MODE: mode, ...env }).fixedOtp).toBe(fixed);
  });

  it("falls back to the development credentials outside production", () => {
    expect(optionsFromEnv({ SERVICE_MODE: "test" }).pusher).toEqual(DEV_PUSHER);
  });

  it.each(["PUSHER_APP_ID", "PUSHER_APP_KEY", "PUSHER_APP_SECRET"])(
    "production refuses to start without %s",
    (name) => {
      const env: Record<string, string> = { SERVICE_MODE: "production", ...PROD_KEYS };
      delete env[name];
      expect(() => optionsFromEnv(env)).toThrow(SettingsError);
    },
  );

  it.each([{ SERVICE_MODE: "staging" }, { SERVICE_FIXED_OTP: "12ab" }])("refuses %j", (env) => {
    expect(() => optionsFromEnv(env)).toThrow(SettingsError);
  });
});
