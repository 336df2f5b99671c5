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

  it.each<[Record<string, string>, string[]]>([
    [{}, []],
    [{ SERVICE_TRUST_PROXY: "1" }, ["127.0.0.1", "::1"]],
    [{ SERVICE_TRUSTED_PROXIES: "10.0.0.9, ::FFFF:10.0.0.8,fd00::1" }, ["10.0.0.9", "10.0.0.8", "fd00::1"]],
    [{ SERVICE_TRUST_PROXY: "1", SERVICE_TRUSTED_PROXIES: "10.0.0.9" }, ["10.0.0.9"]],
  ])("%j trusts the forwarded headers of %j", (env, proxies) => {
    expect(optionsFromEnv(env).trustedProxies).toEqual(proxies);
  });

  it("takes the listed host names in lower case", () => {
    expect(optionsFromEnv({ SERVICE_ALLOWED_HOSTS: "My-Laptop.lan, dev.test" }).allowedHosts).toEqual([
      "my-laptop.lan",
      "dev.test",
    ]);
  });

  it.each([
    { SERVICE_MODE: "staging" },
    { SERVICE_FIXED_OTP: "12ab" },
    { SERVICE_TRUSTED_PROXIES: "proxy.lan" },
    { SERVICE_TRUSTED_PROXIES: "10.0.0.0/8" },
    { SERVICE_ALLOWED_HOSTS: "http://dev.test" },
    { SERVICE_ALLOWED_HOSTS: "dev.test:8787" },
  ])("refuses %j", (env) => {
    expect(() => optionsFromEnv(env)).toThrow(SettingsError);
  });
});
