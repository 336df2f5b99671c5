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
