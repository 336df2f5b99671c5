import type { Context } from "hono";
import { ClientError } from "./envelope";

export type BodyValue = unknown;
export type Body = Record<string, BodyValue>;

function contentType(c: Context): string {
  return (c.req.header("content-type") ?? "").split(";")[0]!.trim().toLowerCase();
}

/** Deepest nesting a JSON body may have; deeper ones are refused before they are parsed. */
export const MAX_JSON_DEPTH = 32;

/** Whether JSON text nests deeper than `max` (brackets inside texts do not count); one pass, no parse. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > max) return true;
    } else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return false;
}

function isPlainObject(v: unknown): v is Body {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * The request body as a map: JSON, multipart or URL-encoded form. An empty body is an empty map.
 * Anything that cannot be read is a client error, never a crash.
 */
export async function readBody(c: Context): Promise<Body> {
  const type = contentType(c);
  if (type === "multipart/form-data" || type === "application/x-www-form-urlencoded") {
    try {
      return (await c.req.parseBody()) as Body;
    } catch {
      throw new ClientError(400, "The form data could not be read.");
    }
  }
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    throw new ClientError(400, "The request body could not be read.");
  }
  if (text.trim() === "") return {};
  if (type !== "" && type !== "application/json" && !type.endsWith("+json")) {
    throw new ClientError(415, "Send the body as JSON or as form data.");
  }
  if (nestsDeeperThan(text, MAX_JSON_DEPTH))
    throw new ClientError(400, `The request body is nested too deeply (at most ${MAX_JSON_DEPTH} levels).`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ClientError(400, "The request body is not valid JSON.");
  }
  if (!isPlainObject(parsed)) throw new ClientError(422, "The request body must be a JSON object.");
  return parsed;
}
