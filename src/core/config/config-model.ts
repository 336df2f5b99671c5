import { type JsonMap, readAsText, readBool, readInt, readList, readNum, readStr } from "../network/json";
import { Settings } from "../settings";
import { parseDecimal } from "../utils/decimal";

/** The one currency symbol used when the configuration names none. */
export const FALLBACK_CURRENCY_SYMBOL = "KSh";

/** The Kenyan flag: regional indicators K and E. */
export const KENYA_FLAG = "\u{1F1F0}\u{1F1EA}";

const REGIONAL_INDICATOR_OFFSET = 0x1f1a5;

export interface ConfigFields {
  appName: string;
  currencySymbol: string;
  currencyPosition: string;
  supportEmail: string;
  supportPhone: string;
  topupQuickAmounts: number[];
  codEnabled: boolean;
  pusherKey: string;
  pusherCluster: string;
  phoneCode: string;
  countryFlag: string;
  phoneMinLength: number;
  phoneMaxLength: number;
  phoneRegex: string;
  minWithdrawalAmount: number;
}

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

function readNumberList(map: JsonMap, key: string): number[] | undefined {
  const list = readList(map, key);
  if (!list) return undefined;
  for (const item of list) {
    if (typeof item !== "number" || !Number.isFinite(item))
      throw new TypeError(`"${key}" holds a non-number`);
  }
  return [...(list as number[])];
}

/** Settings the service sends at start-up. */
export class ConfigModel implements ConfigFields {
  readonly appName!: string;
  readonly currencySymbol!: string;
  readonly currencyPosition!: string;
  readonly supportEmail!: string;
  readonly supportPhone!: string;
  readonly topupQuickAmounts!: number[];
  readonly codEnabled!: boolean;
  readonly pusherKey!: string;
  readonly pusherCluster!: string;
  readonly phoneCode!: string;
  readonly countryFlag!: string;
  readonly phoneMinLength!: number;
  readonly phoneMaxLength!: number;
  readonly phoneRegex!: string;
  readonly minWithdrawalAmount!: number;

  constructor(fields: ConfigFields) {
    Object.assign(this, fields);
  }

  /** The built-in record, used until the configuration arrives and when it fails. */
  static fallback(): ConfigModel {
    return new ConfigModel({
      appName: "Zuvana Ride",
      currencySymbol: FALLBACK_CURRENCY_SYMBOL,
      currencyPosition: "before",
      supportEmail: "",
      supportPhone: "",
      topupQuickAmounts: [100, 200, 500, 1000],
      codEnabled: true,
      pusherKey: Settings.pusherKey,
      pusherCluster: Settings.pusherCluster,
      phoneCode: "+254",
      countryFlag: KENYA_FLAG,
      phoneMinLength: 6,
      phoneMaxLength: 15,
      phoneRegex: "",
      minWithdrawalAmount: 50,
    });
  }

  /** Reads the "data" object; a key of the wrong kind throws a TypeError. */
  static fromJson(map: JsonMap): ConfigModel {
    // Not kept, but checked: a wrong kind here still fails the whole load.
    readStr(map, "currency");
    for (const key of [
      "ride_share_enabled",
      "surge_enabled",
      "scheduled_booking_enabled",
      "tip_enabled",
      "referral_enabled",
    ]) {
      readBool(map, key);
    }
    readInt(map, "max_schedule_days");
    readInt(map, "request_timeout_seconds");
    readNumberList(map, "tip_amounts");
    readNum(map, "search_radius_km");
    readStr(map, "google_maps_key");

    const withdrawalKey = present(map, "min_withdrawal_amount")
      ? "min_withdrawal_amount"
      : "user_withdrawal_minimum";
    const withdrawalText = present(map, withdrawalKey) ? readAsText(map, withdrawalKey, "") : undefined;

    return new ConfigModel({
      appName: readStr(map, "app_name", "Zuvana Ride"),
      currencySymbol: readStr(map, "currency_symbol", FALLBACK_CURRENCY_SYMBOL),
      currencyPosition: readAsText(map, "currency_position", "before"),
      supportEmail: readAsText(map, "support_email", ""),
      supportPhone: readAsText(map, "support_phone", ""),
      topupQuickAmounts: readNumberList(map, "topup_quick_amounts") ?? [100, 200, 500, 1000],
      codEnabled: readBool(map, "cod_enabled", true),
      pusherKey: readStr(map, "pusher_key", ""),
      pusherCluster: readStr(map, "pusher_cluster", "mt1"),
      phoneCode: readAsText(map, "phone_code", "+254"),
      countryFlag: readAsText(map, "country_flag", KENYA_FLAG),
      phoneMinLength: Math.trunc(readNum(map, "phone_min_length", 6)),
      phoneMaxLength: Math.trunc(readNum(map, "phone_max_length", 15)),
      phoneRegex: readAsText(map, "phone_regex", ""),
      minWithdrawalAmount: (withdrawalText !== undefined ? parseDecimal(withdrawalText) : undefined) ?? 50,
    });
  }

  /** The flag shown before the phone code: a two-letter country code becomes its emoji. */
  get flagEmoji(): string {
    const trimmed = this.countryFlag.trim();
    if (trimmed === "") return KENYA_FLAG;
    const upper = trimmed.toUpperCase();
    if (upper.length !== 2 || !/^[A-Z]{2}$/.test(upper)) return trimmed;
    return String.fromCodePoint(
      upper.charCodeAt(0) + REGIONAL_INDICATOR_OFFSET,
      upper.charCodeAt(1) + REGIONAL_INDICATOR_OFFSET,
    );
  }

  /** The service's pattern when it has one that compiles, else the length bounds. */
  isValidPhone(digits: string): boolean {
    if (this.phoneRegex !== "") {
      let pattern: RegExp | undefined;
      try {
        pattern = new RegExp(this.phoneRegex);
      } catch {
        pattern = undefined;
      }
      if (pattern) return pattern.test(digits);
    }
    return digits.length >= this.phoneMinLength && digits.length <= this.phoneMaxLength;
  }
}
