import type { Context } from "hono";
import type { RouteKey } from "../area";

export type RouteMatcher = (c: Context) => boolean;

/** Whether a request is one of the listed routes ("METHOD /path", `:name` for one segment, after the prefix). */
export function routeMatcher(prefix: string, keys: RouteKey[]): RouteMatcher {
  const routes = keys.map((key) => {
    const space = key.indexOf(" ");
    const parts = (prefix + key.slice(space + 1))
      .split("/")
      .map((part) => (part.startsWith(":") ? "[^/]+" : part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")));
    return { method: key.slice(0, space), path: new RegExp(`^${parts.join("/")}$`) };
  });
  return (c) => {
    const method = c.req.method === "HEAD" ? "GET" : c.req.method;
    const path = c.req.path;
    return routes.some((r) => r.method === method && r.path.test(path));
  };
}
