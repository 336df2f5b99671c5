import { ApiException } from "./api-exception";

/** A refusal's messages by the name of the field they are about: the first message of each. */
export type FieldErrors = Readonly<Record<string, string>>;

export const NO_FIELD_ERRORS: FieldErrors = Object.freeze({});

/**
 * The field messages of a refused request (a 422's `errors`: each field a list of texts, or one
 * text): the first non-empty text of each field. Any other failure names no field.
 */
export function fieldErrorsOf(e: unknown): FieldErrors {
  if (!(e instanceof ApiException) || !e.errors) return NO_FIELD_ERRORS;
  const out: Record<string, string> = {};
  for (const [field, value] of Object.entries(e.errors)) {
    const first = (Array.isArray(value) ? value : [value]).find(
      (m): m is string => typeof m === "string" && m.trim() !== "",
    );
    if (first !== undefined) out[field] = first;
  }
  return Object.keys(out).length === 0 ? NO_FIELD_ERRORS : out;
}

/** The first message among the names a form field goes by (a place is its address and its point). */
export function firstFieldError(errors: FieldErrors, names: readonly string[]): string | undefined {
  for (const name of names) {
    const message = errors[name];
    if (message !== undefined) return message;
  }
  return undefined;
}
