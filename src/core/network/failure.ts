import { ApiException, ApiMessages } from "./api-exception";

// One way to fail. Repositories throw `ApiException` for what went wrong on the way and let a
// reader's TypeError through unchanged (the chat repository alone turns an answer its readers
// refuse into its own messages). A state holder keeps `failureMessage(e, …)` where its rules
// keep a message for every failure (the ApiException's message, else the generic text; the
// unexpected kind is logged here, once), `dropFailure(e, …)` where they keep nothing, or
// `apiMessage(e)`/`apiFailure(e)` where they say other errors pass on to the caller, which then
// logs them once with `logFailure`. Only an error's message reaches the log,
// never the error object: a failed request carries its headers, token included.

/** What the log may show of an error: its message (with the kind, when it is not an ApiException). */
export function errorText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return typeof e === "string" ? e : String(e);
}

/** Logs a failure once, as one line: `what`, then the error's text. */
export function logFailure(what: string, e: unknown): void;
/** The same, as a handler for a promise's `catch`. */
export function logFailure(what: string): (e: unknown) => void;
export function logFailure(what: string, ...e: [unknown?]): undefined | ((e: unknown) => void) {
  const log = (error: unknown) => console.warn(`${what}:`, errorText(error));
  if (e.length === 0) return log;
  log(e[0]);
  return undefined;
}

/** The ApiException itself; any other error (a reader's type error) is thrown on unchanged. */
export function apiFailure(e: unknown): ApiException {
  if (e instanceof ApiException) return e;
  throw e;
}

/** The message of an ApiException; any other error is thrown on unchanged. */
export function apiMessage(e: unknown): string {
  return apiFailure(e).message;
}

/** A failure the holder keeps no word of (the list stays, the next try comes): the unexpected kind is logged. */
export function dropFailure(e: unknown, what: string): void {
  if (!(e instanceof ApiException)) logFailure(what, e);
}

/**
 * The message a holder keeps for a failure: an ApiException's message, else the generic text (or
 * `otherwise`, say none, so the screen shows its own localised text), the unexpected error logged.
 */
export function failureMessage(e: unknown, what: string): string;
export function failureMessage<T>(e: unknown, what: string, otherwise: T): string | T;
export function failureMessage(e: unknown, what: string, ...otherwise: [unknown?]): unknown {
  if (e instanceof ApiException) return e.message;
  logFailure(what, e);
  return otherwise.length === 0 ? ApiMessages.generic : otherwise[0];
}
