import { isIP } from "node:net";

/** The name a Host header gives, lower case, without port, brackets or a final dot; none when malformed. */
export function hostName(host: string): string | undefined {
  try {
    const name = new URL(`http://${host.trim()}`).hostname.toLowerCase();
    return name.replace(/^\[(.*)\]$/, "$1").replace(/\.$/, "") || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether a request's Host names the service itself: an IP address (no page can rebind one),
 * localhost, or a name the settings list. A request without one names nothing to rebind.
 */
export function isOwnHost(host: string | undefined, allowed: readonly string[]): boolean {
  if (host === undefined || host.trim() === "") return true;
  const name = hostName(host);
  if (name === undefined) return false;
  if (isIP(name) !== 0) return true;
  if (name === "localhost" || name.endsWith(".localhost")) return true;
  return allowed.includes(name);
}
