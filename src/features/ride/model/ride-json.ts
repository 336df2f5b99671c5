// Readers shared by the ride records.
import { asJsonMap, type JsonMap, readInt, textForm } from "@/core/network/json";

/** The value of `first`, else of `second` (the second is read only when the first is absent or null). */
export function either(json: JsonMap, first: string, second: string): unknown {
  const v = json[first];
  return v === undefined || v === null ? json[second] : v;
}

/** A whole number under `first`, else `second`; a value of another kind fails. */
export function intEither(json: JsonMap, first: string, second: string, fallback: number): number {
  return json[first] !== undefined && json[first] !== null
    ? readInt(json, first, fallback)
    : readInt(json, second, fallback);
}

/** The first candidate whose text form is not empty; missing and null ones are skipped. */
export function firstNonEmpty(candidates: readonly unknown[]): string {
  for (const c of candidates) {
    if (c === undefined || c === null) continue;
    const text = textForm(c, "");
    if (text !== "") return text;
  }
  return "";
}

/** A nested map, copied; absent or null gives none; any other kind fails. */
export function nestedMap(json: JsonMap, key: string): JsonMap | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return { ...asJsonMap(v, `"${key}"`) };
}
