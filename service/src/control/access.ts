import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Context, MiddlewareHandler } from "hono";
import { isLoopback, socketAddress } from "../http/client";
import { fail } from "../http/envelope";

export const CONTROL_SECRET_HEADER = "x-control-secret";

/**
 * The path as the client sent it, when the request came over a connection. The router sees it
 * with "." and ".." segments resolved, so "/api/v1/../../__control/…" would reach this API.
 */
function sentPath(c: Context): string | undefined {
  const incoming = (c.env as { incoming?: Pick<IncomingMessage, "url"> } | undefined)?.incoming;
  const url = incoming?.url;
  if (url === undefined) return undefined;
  const q = url.indexOf("?");
  return q >= 0 ? url.slice(0, q) : url;
}

/**
 * The control API resets and rewrites the service: only a program on this machine that knows
 * this start's secret may use it. A header is needed, so a web page's form post cannot, and a
 * request a proxy relayed comes from elsewhere whatever its socket says.
 */
export function controlAccess(secret: string): MiddlewareHandler {
  const expected = Buffer.from(secret);
  return async (c, next) => {
    // Only its own path as sent reaches the control API, never one resolved onto it.
    const sent = sentPath(c);
    if (sent !== undefined && sent !== c.req.path) return fail(c, 404, "Not found.");
    const relayed = c.req.header("x-forwarded-for") !== undefined || c.req.header("forwarded") !== undefined;
    if (relayed || !isLoopback(socketAddress(c)))
      return fail(c, 403, "The control API answers only on this machine.");
    const given = Buffer.from(c.req.header(CONTROL_SECRET_HEADER) ?? "");
    if (given.length !== expected.length || !timingSafeEqual(given, expected))
      return fail(
        c,
        403,
        `The control API needs this start's secret in the ${CONTROL_SECRET_HEADER} header.`,
      );
    await next();
  };
}
