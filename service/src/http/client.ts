import type { IncomingMessage } from "node:http";
import { isIP } from "node:net";
import type { Context } from "hono";

/** An address as one text per client: IPv4 without the IPv6 wrapping, IPv6 in lower case. */
export function normalAddress(address: string | undefined): string | undefined {
  const a = address?.trim().toLowerCase();
  if (!a) return undefined;
  const v4 = a.startsWith("::ffff:") ? a.slice(7) : a;
  return isIP(v4) === 4 ? v4 : isIP(a) === 6 ? a : undefined;
}

export function isLoopback(address: string | undefined): boolean {
  const a = normalAddress(address);
  return a === "::1" || (a !== undefined && /^127\.\d+\.\d+\.\d+$/.test(a));
}

/** The address of the connection the request came on (none in-process). */
export function socketAddress(c: Context): string | undefined {
  const incoming = (c.env as { incoming?: Pick<IncomingMessage, "socket"> } | undefined)?.incoming;
  return normalAddress(incoming?.socket?.remoteAddress);
}

/** Whether the connection comes from one of the proxies the settings list. */
export function isTrustedProxy(address: string | undefined, proxies: readonly string[] | undefined): boolean {
  const a = normalAddress(address);
  return a !== undefined && (proxies ?? []).includes(a);
}

/**
 * Whether the request came straight from a listed proxy, so its forwarded headers count; from
 * anyone else they are the client's own claims.
 */
export function viaTrustedProxy(c: Context, proxies: readonly string[] | undefined): boolean {
  return isTrustedProxy(socketAddress(c), proxies);
}

/**
 * Who is asking: the connection's address, or from a trusted proxy the address that proxy
 * added last to X-Forwarded-For (earlier entries are the client's own claims).
 */
export function clientAddress(c: Context, proxies: readonly string[] | undefined): string {
  if (viaTrustedProxy(c, proxies)) {
    const forwarded = normalAddress(c.req.header("x-forwarded-for")?.split(",").at(-1));
    if (forwarded) return forwarded;
  }
  return socketAddress(c) ?? "unknown";
}
