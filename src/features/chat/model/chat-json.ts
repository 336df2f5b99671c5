// The chat records' tolerant readers. The chat's truth reader counts an absent value as false,
// unlike the wallet's: each lives with its own records.
import { parseISO } from "date-fns";

/** A boolean as is; a number when not 0; a text "true" or "1" in any case; anything else false. */
export function chatBool(v: unknown): boolean {
  if (typeof v === "boolean") return v;
  if (typeof v === "number") return v !== 0;
  if (v === undefined || v === null) return false;
  const text = String(v).toLowerCase();
  return text === "true" || text === "1";
}

/** An ISO 8601 date and time, else none. */
export function chatTime(v: unknown): Date | undefined {
  if (v === undefined || v === null) return undefined;
  const d = parseISO(typeof v === "string" ? v : String(v));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * An id that may come as text: 42 and "42" give 42; "abc", absent and 5.5 give 0. JSON cannot tell
 * 5.0 from 5, so 5.0 reads as 5.
 */
export function chatId(v: unknown): number {
  if (typeof v === "number") return Number.isSafeInteger(v) ? v : 0;
  if (v === undefined || v === null) return 0;
  const text = String(v).trim();
  return /^-?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}
