import type { Context } from "hono";
import { ClientError } from "./envelope";

export type BodyValue = unknown;
export type Body = Record<string, BodyValue>;

function contentType(c: Context): string {
  return (c.req.header("content-type") ?? "").split(";")[0]!.trim().toLowerCase();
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
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ClientError(400, "The request body is not valid JSON.");
  }
  if (!isPlainObject(parsed)) throw new ClientError(422, "The request body must be a JSON object.");
  return parsed;
}
