import type { JsonMap } from "@/core/network/json";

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
