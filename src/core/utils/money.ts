import { parseDecimal } from "./decimal";
import { Helpers } from "./helpers";

/** A money value (text as the records keep it, or a number) to show or compare: 0 when it does not read. */
export function moneyValue(value: string | number | null | undefined): number {
  return parseDecimal(value) ?? 0;
}

/** An amount as money text ("KSh1,235"); `sign` goes before it ("+ ", "- "). Unreadable text shows 0. */
export function moneyText(value: string | number | null | undefined, sign = ""): string {
  return sign + Helpers.currency(moneyValue(value));
}

/** As `moneyText`, but none when the value is absent or does not read, for callers that show something else. */
export function moneyTextOrNone(value: string | number | null | undefined, sign = ""): string | undefined {
  const amount = parseDecimal(value);
  return amount === undefined ? undefined : sign + Helpers.currency(amount);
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
