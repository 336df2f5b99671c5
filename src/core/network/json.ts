// Strict and tolerant readers for decoded JSON. Strict readers throw a TypeError where a key
// must be of one kind; JavaScript would otherwise let the wrong kind through silently.

import { parseDecimal } from "../utils/decimal";

export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export function asJsonMap(v: unknown, what = "value"): JsonMap {
  if (!isJsonMap(v)) throw new TypeError(`${what} is not a JSON object`);
  return v;
}

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** An integer when present and not null; 1.5, "1" or true throw. */
export function readInt(map: JsonMap, key: string): number | undefined;
export function readInt(map: JsonMap, key: string, fallback: number): number;
export function readInt(map: JsonMap, key: string, fallback?: number): number | undefined {
  if (!present(map, key)) return fallback;
  const v = map[key];
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

/** A number (integer or decimal) when present and not null. */
export function readNum(map: JsonMap, key: string): number | undefined;
export function readNum(map: JsonMap, key: string, fallback: number): number;
export function readNum(map: JsonMap, key: string, fallback?: number): number | undefined {
  if (!present(map, key)) return fallback;
  const v = map[key];
  if (typeof v !== "number" || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return v;
}

export function readStr(map: JsonMap, key: string): string | undefined;
export function readStr(map: JsonMap, key: string, fallback: string): string;
export function readStr(map: JsonMap, key: string, fallback?: string): string | undefined {
  if (!present(map, key)) return fallback;
  const v = map[key];
  if (typeof v !== "string") throw new TypeError(`"${key}" is not text`);
  return v;
}

export function readBool(map: JsonMap, key: string): boolean | undefined;
export function readBool(map: JsonMap, key: string, fallback: boolean): boolean;
export function readBool(map: JsonMap, key: string, fallback?: boolean): boolean | undefined {
  if (!present(map, key)) return fallback;
  const v = map[key];
  if (typeof v !== "boolean") throw new TypeError(`"${key}" is not a boolean`);
  return v;
}

export function readMap(map: JsonMap, key: string): JsonMap | undefined {
  if (!present(map, key)) return undefined;
  return asJsonMap(map[key], `"${key}"`);
}

export function readList(map: JsonMap, key: string): unknown[] | undefined {
  if (!present(map, key)) return undefined;
  const v = map[key];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v;
}

/** Tolerant decimal: the strict reader's number, or 0 for anything it does not read; never fails. */
export function toDouble(v: unknown): number {
  return parseDecimal(v) ?? 0;
}

/**
 * Any JSON value as text, for keys read "as text": a string unchanged, a number or truth value as
 * its text (450 → "450", 4.5 → "4.5"), an object or list as its JSON; absent or null gives the fallback.
 */
export function textForm(v: unknown): string | undefined;
export function textForm(v: unknown, fallback: string): string;
export function textForm(v: unknown, fallback?: string): string | undefined {
  if (v === undefined || v === null) return fallback;
  if (typeof v === "string") return v;
  return typeof v === "object" ? JSON.stringify(v) : String(v);
}

/** A key read "as text" (see `textForm`): money the service sends as a number or text stays text. */
export function readAsText(map: JsonMap, key: string, fallback: string): string {
  return textForm(map[key], fallback);
}

/** Money and other values the service may send as a number or text, kept as text. */
export function toText(v: unknown, fallback = ""): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return fallback;
}
