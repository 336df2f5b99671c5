import type { Context, MiddlewareHandler } from "hono";
import type { AppEnv } from "../context";
import { fail } from "../http/envelope";
import type { Store } from "../store";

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
    const session = token ? store.sessions.find(token) : undefined;
    const user = session?.kind === "user" ? store.users.get(session.userId) : undefined;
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
    const session = token ? store.sessions.find(token) : undefined;
    if (!token || session?.kind !== "signup") return unauthenticated(c);
    c.set("token", token);
    c.set("signupPhone", session.phone);
    await next();
  };
}

/** The signed-in user of a request, if its token is valid (for routes that answer 403 instead of 401). */
export function userOf(c: Context, store: Store) {
  const token = bearerToken(c);
  const session = token ? store.sessions.find(token) : undefined;
  return session?.kind === "user" ? store.users.get(session.userId) : undefined;
}
