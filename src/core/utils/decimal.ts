// Digits with an optional fraction and exponent; "0x10", "12,5", "12abc", "Infinity" and "" are
// not numbers, though JavaScript's Number takes some of them.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The one strict decimal reader: a finite number as it is, or a text that spells a plain decimal
 * once trimmed; anything else (and "1e400") is none, so callers can tell "not a number" from 0.
 */
export function parseDecimal(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string") return undefined;
  const t = value.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

// What a user types into an amount field: digits with an optional fraction; no sign, no exponent.
const TYPED_AMOUNT = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * A typed amount, blanks around it ignored; none when blank or not plain ("12abc", "1,500", "-5",
 * "1e3"). Digits too many for a number read as Infinity, so they count as over any limit.
 */
export function parseTypedAmount(text: string): number | undefined {
  const t = text.trim();
  return TYPED_AMOUNT.test(t) ? Number(t) : undefined;
}
