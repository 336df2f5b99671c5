import type { RouteDef } from "./routes";

// Path matching and route resolution, free of React so the rules are tested in node.

/** The path part of a location, without query or fragment. */
export function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  const path = cut === -1 ? location : location.slice(0, cut);
  return path === "" ? "/" : path;
}

/** Parameters of `path` against a pattern such as "/page/:slug", or null when it does not match. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split("/");
  const got = pathOf(path).split("/");
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i];
    const g = got[i];
    if (w.startsWith(":")) {
      if (g === "") return null;
      let value: string;
      try {
        value = decodeURIComponent(g);
      } catch {
        return null;
      }
      params[w.slice(1)] = value;
    } else if (w !== g) {
      return null;
    }
  }
  return params;
}

/** The first pattern that matches, with its parameters. */
export function findPattern(
  patterns: readonly string[],
  path: string,
): { pattern: string; params: Record<string, string> } | undefined {
  for (const pattern of patterns) {
    const params = matchPath(pattern, path);
    if (params) return { pattern, params };
  }
  return undefined;
}

/** A route of the table: its pattern and how it reads its argument. */
export interface RouteSpec {
  path: string;
  route: Pick<RouteDef<unknown>, "required" | "read">;
}

export type Resolution<R extends RouteSpec> = { kind: "route"; route: R } | { kind: "not-found" };

/** Which route an entry shows; "not-found" for an unknown path or a required argument that is missing. */
export function resolveRoute<R extends RouteSpec>(
  routes: readonly R[],
  entry: { pattern: string | undefined; params: Readonly<Record<string, string>>; extra: unknown },
): Resolution<R> {
  const route = routes.find((r) => r.path === entry.pattern);
  if (!route) return { kind: "not-found" };
  if (route.route.required && route.route.read(entry) === undefined) return { kind: "not-found" };
  return { kind: "route", route };
}
