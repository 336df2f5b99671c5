import { FALLBACK_CURRENCY_SYMBOL } from "../config/config-model";
import { ConfigService } from "../config/config-service";
import { parseDecimal } from "./decimal";

// Here, not with the date helpers: records read money from the first screen on, and the date
// library would come along into its code. Made on first use: building a number format costs the
// start more than any other line of its code, and the first screens show no money.
let grouped: Intl.NumberFormat | undefined;
const groupedFormat = () =>
  (grouped ??= new Intl.NumberFormat("en", { maximumFractionDigits: 0, useGrouping: true }));

/** The configured symbol, "KSh" when the configuration has none. */
export function currencySymbol(): string {
  return ConfigService.getCached().currencySymbol || FALLBACK_CURRENCY_SYMBOL;
}

/** Whole amount grouped with commas, the symbol before or after it with no blank. */
export function currencyText(amount: number): string {
  // Half away from zero, and never "-0".
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount)) || 0;
  const number = groupedFormat().format(rounded);
  const symbol = currencySymbol();
  return ConfigService.getCached().currencyPosition === "after" ? number + symbol : symbol + number;
}

/** A money value (text as the records keep it, or a number) to show or compare: 0 when it does not read. */
export function moneyValue(value: string | number | null | undefined): number {
  return parseDecimal(value) ?? 0;
}

/** An amount as money text ("KSh1,235"); `sign` goes before it ("+ ", "- "). Unreadable text shows 0. */
export function moneyText(value: string | number | null | undefined, sign = ""): string {
  return sign + currencyText(moneyValue(value));
}

/** As `moneyText`, but none when the value is absent or does not read, for callers that show something else. */
export function moneyTextOrNone(value: string | number | null | undefined, sign = ""): string | undefined {
  const amount = parseDecimal(value);
  return amount === undefined ? undefined : sign + currencyText(amount);
}

/**
 * An amount of money the service takes: finite, above 0, at most `max`, and in whole cents (two
 * decimals at most). Typed amounts are checked with it before they are sent.
 */
export function isMoneyAmount(value: number | undefined, max: number): value is number {
  if (value === undefined || !Number.isFinite(value) || value <= 0 || value > max) return false;
  const cents = value * 100;
  return Math.abs(cents - Math.round(cents)) < 1e-6;
}
