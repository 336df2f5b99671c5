import type { Context } from "hono";
import { viaTrustedProxy } from "./client";

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The origin the client used, so image addresses work directly and behind a proxy: the Host
 * header, or from a trusted proxy its forwarded host and scheme (anything malformed falls back
 * to the request URL). Forwarded headers from anyone else are the client's own claims.
 */
export function requestOrigin(c: Context, proxies?: readonly string[]): string {
  const trustProxy = viaTrustedProxy(c, proxies);
  const forwardedHost = trustProxy ? c.req.header("x-forwarded-host")?.split(",")[0]?.trim() : undefined;
  const host = forwardedHost && HOST.test(forwardedHost) ? forwardedHost : c.req.header("host")?.trim();
  const proto = trustProxy
    ? c.req.header("x-forwarded-proto")?.split(",")[0]?.trim().toLowerCase()
    : undefined;
  const url = new URL(c.req.url);
  const scheme = proto === "https" || proto === "http" ? proto : url.protocol.replace(":", "");
  if (host && HOST.test(host)) return `${scheme}://${host}`;
  return url.origin;
}

/** An absolute address for a stored path ("storage/…"); absolute addresses pass unchanged. */
export function absoluteUrl(origin: string, stored: string | null): string | null {
  if (!stored) return null;
  if (/^https?:\/\//.test(stored)) return stored;
  return `${origin}/${stored.replace(/^\/+/, "")}`;
}
