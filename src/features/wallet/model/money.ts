import type { JsonMap } from "@/core/network/json";

// Digits with an optional fraction and exponent; "0x10", "12,5", "12abc" and "" are not numbers.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal read strictly from text (blanks around it ignored), or none; "1e400" is none too. */
export function parseDecimal(text: string | null | undefined): number | undefined {
  if (typeof text !== "string") return undefined;
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A money text as a number to show or compare: 0 when it does not parse. */
export function moneyValue(text: string | null | undefined): number {
  return parseDecimal(text) ?? 0;
}

/**
 * Any JSON value as text, for keys read "as text": a string unchanged, a number as its decimal
 * text (so JSON 1250.0 arrives as "1250"), other values as their JSON text; absent or null gives
 * the default.
 */
export function readAsText(map: JsonMap, key: string, fallback: string): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return JSON.stringify(v);
}
