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

export type ArgumentKind = "extra" | "slug";

/** How a route reads its argument. */
export interface RouteSpec {
  path: string;
  argument?: ArgumentKind;
  /** The screen cannot be built without its argument. */
  required?: boolean;
  /** The kind a required extra must be; a value of another kind counts as missing. */
  accepts?: "integer" | "text";
}

function fits(value: unknown, accepts: RouteSpec["accepts"]): boolean {
  if (value === undefined || value === null) return false;
  if (accepts === "integer") return typeof value === "number" && Number.isInteger(value);
  if (accepts === "text") return typeof value === "string" && value !== "";
  return true;
}

export type Resolution<R extends RouteSpec> = { kind: "route"; route: R } | { kind: "not-found" };

/** Which route an entry shows; "not-found" for an unknown path or a required argument that is missing. */
export function resolveRoute<R extends RouteSpec>(
  routes: readonly R[],
  entry: { pattern: string | undefined; params: Readonly<Record<string, string>>; extra: unknown },
): Resolution<R> {
  const route = routes.find((r) => r.path === entry.pattern);
  if (!route) return { kind: "not-found" };
  if (route.required) {
    if (route.argument === "extra" && !fits(entry.extra, route.accepts)) return { kind: "not-found" };
    if (route.argument === "slug" && !entry.params.slug) return { kind: "not-found" };
  }
  return { kind: "route", route };
}
