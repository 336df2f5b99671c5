import type { Context, MiddlewareHandler } from "hono";
import type { RouteKey } from "../area";
import type { AppEnv } from "../context";
import { fail } from "../http/envelope";
import { routeMatcher } from "../http/routes";
import type { Store } from "../store";
import { Users } from "../users/users";
import { Sessions } from "./sessions";

export function bearerToken(c: Context): string | undefined {
  const header = c.req.header("authorization");
  const m = header?.match(/^Bearer\s+(\S+)\s*$/i);
  return m?.[1];
}

const unauthenticated = (c: Context) => fail(c, 401, "Unauthenticated.");

/** Admits a signed-in user's token; a temporary sign-up token is refused here. */
export function requireUser(store: Store): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = bearerToken(c);
    const user = token ? userOfToken(store, token) : undefined;
    if (!token || !user) return unauthenticated(c);
    c.set("user", user);
    c.set("token", token);
    await next();
  };
}

/** Admits only the temporary token that code verification gave a new number. */
export function requireSignup(store: Store): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = bearerToken(c);
    const session = token ? store.get(Sessions).find(token) : undefined;
    if (!token || session?.kind !== "signup") return unauthenticated(c);
    c.set("token", token);
    c.set("signupPhone", session.phone);
    await next();
  };
}

function userOfToken(store: Store, token: string) {
  const session = store.get(Sessions).find(token);
  return session?.kind === "user" ? store.get(Users).get(session.userId) : undefined;
}

/** The signed-in user of a request, if its token is valid (for routes that answer 403 instead of 401). */
export function userOf(c: Context, store: Store) {
  const token = bearerToken(c);
  return token ? userOfToken(store, token) : undefined;
}

/**
 * The token check for every route under the prefix: a signed-in user's token unless the route
 * is listed as public. A route nobody listed is closed, and so is a path no route answers.
 */
export function denyByDefault(
  store: Store,
  prefix: string,
  publicRoutes: RouteKey[],
): MiddlewareHandler<AppEnv> {
  const isPublic = routeMatcher(prefix, publicRoutes);
  const user = requireUser(store);
  return (c, next) => (isPublic(c) ? next() : user(c, next));
}
