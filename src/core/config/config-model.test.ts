import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigModel, KENYA_FLAG } from "./config-model";

afterEach(() => {
  vi.unstubAllEnvs();
});

const missing = {
  appName: "Zuvana Ride",
  currencySymbol: "KSh",
  currencyPosition: "before",
  supportEmail: "",
  supportPhone: "",
  topupQuickAmounts: [100, 200, 500, 1000],
  codEnabled: true,
  pusherKey: "",
  pusherCluster: "mt1",
  phoneCode: "+254",
  countryFlag: KENYA_FLAG,
  phoneMinLength: 6,
  phoneMaxLength: 15,
  phoneRegex: "",
  minWithdrawalAmount: 50,
};

describe("ConfigModel.fromJson", () => {
  it("{} gives the Missing column, with realtime off", () => {
    expect({ ...ConfigModel.fromJson({}) }).toEqual(missing);
  });

  it("null values count as missing", () => {
    const nulls = Object.fromEntries(
      [
        "app_name",
        "currency_symbol",
        "cod_enabled",
        "pusher_key",
        "topup_quick_amounts",
        "phone_min_length",
      ].map((k) => [k, null]),
    );
    expect({ ...ConfigModel.fromJson(nulls) }).toEqual(missing);
  });

  it("reads every key, text-form keys from any value", () => {
    const m = ConfigModel.fromJson({
      app_name: "Ride Co",
      currency_symbol: "$",
      currency_position: "after",
      support_email: "help@example.test",
      support_phone: 254700000000,
      topup_quick_amounts: [50, 150.5],
      cod_enabled: false,
      pusher_key: "abc",
      pusher_cluster: "eu",
      phone_code: 254,
      country_flag: "ug",
      phone_min_length: 9.7,
      phone_max_length: 10,
      phone_regex: "^7\\d{8}$",
      min_withdrawal_amount: "75.5",
    });
    expect({ ...m }).toEqual({
      appName: "Ride Co",
      currencySymbol: "$",
      currencyPosition: "after",
      supportEmail: "help@example.test",
      supportPhone: "254700000000",
      topupQuickAmounts: [50, 150.5],
      codEnabled: false,
      pusherKey: "abc",
      pusherCluster: "eu",
      phoneCode: "254",
      countryFlag: "ug",
      phoneMinLength: 9,
      phoneMaxLength: 10,
      phoneRegex: "^7\\d{8}$",
      minWithdrawalAmount: 75.5,
    });
  });

  it.each([
    [{ min_withdrawal_amount: 30, user_withdrawal_minimum: 99 }, 30],
    [{ min_withdrawal_amount: null, user_withdrawal_minimum: 120 }, 120],
    [{ user_withdrawal_minimum: "80" }, 80],
    [{ min_withdrawal_amount: "abc" }, 50],
    [{ min_withdrawal_amount: "" }, 50],
    [{ min_withdrawal_amount: true }, 50],
    [{ min_withdrawal_amount: [10] }, 50],
  ])("withdrawal minimum of %j is %d", (data, expected) => {
    expect(ConfigModel.fromJson(data).minWithdrawalAmount).toBe(expected);
  });

  it.each([
    // kept keys
    ["app_name", 5],
    ["currency_symbol", ["KSh"]],
    ["cod_enabled", "true"],
    ["pusher_key", 123],
    ["pusher_cluster", false],
    ["topup_quick_amounts", [50, "100"]],
    ["topup_quick_amounts", "100,200"],
    ["phone_min_length", "6"],
    ["phone_max_length", true],
    // read and not kept
    ["currency", 404],
    ["ride_share_enabled", 1],
    ["surge_enabled", "1"],
    ["scheduled_booking_enabled", "yes"],
    ["max_schedule_days", 7.5],
    ["max_schedule_days", "7"],
    ["tip_enabled", 0],
    ["tip_amounts", [10, "20"]],
    ["referral_enabled", "false"],
    ["search_radius_km", "5"],
    ["request_timeout_seconds", 30.5],
    ["google_maps_key", {}],
  ])("%s given %j is a TypeError", (key, value) => {
    expect(() => ConfigModel.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it.each([
    ["min_recharge_amount", "lots"],
    ["max_recharge_amount", { a: 1 }],
    ["search_radius_km", 2.5],
    ["max_schedule_days", 14],
  ])("%s given %j is accepted", (key, value) => {
    expect(() => ConfigModel.fromJson({ [key]: value })).not.toThrow();
  });
});

describe("ConfigModel.fallback", () => {
  it("takes the realtime key and cluster from the build settings", () => {
    vi.stubEnv("VITE_PUSHER_KEY", "0123456789abcdef0123");
    vi.stubEnv("VITE_PUSHER_CLUSTER", "ap2");
    const f = ConfigModel.fallback();
    expect([f.pusherKey, f.pusherCluster]).toEqual(["0123456789abcdef0123", "ap2"]);
    expect({ ...f, pusherKey: "", pusherCluster: "mt1" }).toEqual(missing);
  });

  it("defaults to the ap2 cluster", () => {
    vi.stubEnv("VITE_PUSHER_CLUSTER", "");
    expect(ConfigModel.fallback().pusherCluster).toBe("ap2");
  });
});

describe("flagEmoji", () => {
  it.each([
    ["KE", KENYA_FLAG],
    ["ke", KENYA_FLAG],
    [" ug ", "\u{1F1FA}\u{1F1EC}"],
    ["Tz", "\u{1F1F9}\u{1F1FF}"],
    ["KEN", "KEN"],
    [" k1 ", "k1"],
    ["é1", "é1"],
    ["", KENYA_FLAG],
    ["   ", KENYA_FLAG],
    ["\u{1F1FA}\u{1F1EC}", "\u{1F1FA}\u{1F1EC}"],
  ])("%j → %s", (flag, expected) => {
    const m = new ConfigModel({ ...ConfigModel.fallback(), countryFlag: flag });
    expect(m.flagEmoji).toBe(expected);
  });
});

describe("isValidPhone", () => {
  const withRule = (phoneRegex: string, min = 6, max = 15) =>
    new ConfigModel({ ...ConfigModel.fallback(), phoneRegex, phoneMinLength: min, phoneMaxLength: max });

  it.each([
    ["anchored nine digits, nine given", "^\\d{9}$", "712345678", true],
    ["anchored nine digits, ten given", "^\\d{9}$", "7123456789", false],
    ["unanchored, contains a match", "7\\d{2}", "0000712", true],
    ["unanchored, no match", "7\\d{2}", "000071", false],
    ["case counts", "^a$", "A", false],
    ["does not compile, length within 6..15", "([", "123456", true],
    ["does not compile, too short", "([", "12345", false],
    ["does not compile, too long", "([", "1234567890123456", false],
    ["no pattern, 15 digits", "", "123456789012345", true],
    ["no pattern, 5 digits", "", "12345", false],
  ])("%s", (_name, pattern, digits, ok) => {
    expect(withRule(pattern).isValidPhone(digits)).toBe(ok);
  });

  it("uses the configured bounds", () => {
    expect(withRule("", 9, 9).isValidPhone("12345678")).toBe(false);
    expect(withRule("", 9, 9).isValidPhone("123456789")).toBe(true);
  });
});
