import type { Context } from "hono";

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The origin the client used, so image addresses work directly and behind a proxy
 * (a forwarded host first, then Host; anything malformed falls back to the request URL).
 */
export function requestOrigin(c: Context): string {
  const forwardedHost = c.req.header("x-forwarded-host")?.split(",")[0]?.trim();
  const host = forwardedHost && HOST.test(forwardedHost) ? forwardedHost : c.req.header("host")?.trim();
  const proto = c.req.header("x-forwarded-proto")?.split(",")[0]?.trim().toLowerCase();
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
