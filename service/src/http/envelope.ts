import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

export type FieldErrors = Record<string, string[]>;

export interface PageMeta {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
}

/** A successful answer in the service's envelope. */
export function ok(
  c: Context,
  data: unknown,
  message = "OK",
  extra: { meta?: PageMeta; status?: ContentfulStatusCode } = {},
) {
  const body: Record<string, unknown> = { success: true, message, data };
  if (extra.meta) body.meta = extra.meta;
  return c.json(body, extra.status ?? 200);
}

/** A failed answer: a text message and, for invalid input, field errors. */
export function fail(c: Context, status: ContentfulStatusCode, message: string, errors?: FieldErrors) {
  const body: Record<string, unknown> = { success: false, message, data: null };
  if (errors) body.errors = errors;
  return c.json(body, status);
}

export function failBody(message: string, errors?: FieldErrors): Record<string, unknown> {
  return errors ? { success: false, message, data: null, errors } : { success: false, message, data: null };
}

/** Thrown from body readers and validators; the app's error handler turns it into an answer. */
export class ClientError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }
}
