/*
 * Runs table-driven checks of path matching and route resolution, with no navigator or rendering
 * involved. Patterns are first matched against raw locations, then hand-made entries are resolved
 * against a small table built from the app's own route definitions. Those entries carry a pattern
 * directly, so the second group doesn't depend on the matcher.
 */
import { describe, expect, it } from "vitest";
import { matchPath, pathOf, type RouteSpec, resolveRoute } from "./route-match";
import { routes as table } from "./routes";

describe("matchPath", () => {
  // Both sides are split on "/", so "/page" gives two segments against the pattern's three, while
  // "/page/" gives three with an empty last one, which a parameter refuses. "%E0%A4" is a cut-off
  // UTF-8 sequence: decodeURIComponent throws and the result is null.
  it.each([
    ["/page/:slug", "/page/privacy-policy", { slug: "privacy-policy" }],
    ["/page/:slug", "/page/a%20b?x=1", { slug: "a b" }],
    ["/page/:slug", "/page/", null],
    ["/page/:slug", "/page", null],
    ["/page/:slug", "/page/a/b", null],
    ["/page/:slug", "/page/%E0%A4", null],
    ["/settings", "/settings", {}],
    ["/settings", "/settings#top", {}],
    ["/settings", "/settingsx", null],
    ["/", "", {}],
  ])("%s against %s", (pattern, path, expected) => {
    expect(matchPath(pattern, path)).toEqual(expected);
  });

  it("drops query and fragment from a location", () => {
    expect(pathOf("/rating?id=1#x")).toBe("/rating");
  });
});

describe("resolveRoute", () => {
  const routes: RouteSpec[] = [
    table.rideTracking,
    table.walletWebview,
    table.locationSearch,
    table.page,
    table.settings,
  ].map((route) => ({ path: route.path, route }));
  // An undefined pattern equals no route's path, which is how an unknown location reaches the
  // resolver.
  const entry = (pattern: string | undefined, extra?: unknown, params: Record<string, string> = {}) => ({
    pattern,
    extra,
    params,
  });

  it.each([
    ["an integer order id", entry("/ride-tracking", 42), "route"],
    ["no order id", entry("/ride-tracking"), "not-found"],
    ["an order id of another kind", entry("/ride-tracking", "42"), "not-found"],
    ["a fractional order id", entry("/ride-tracking", 4.2), "not-found"],
    ["a page address", entry("/wallet-webview", "http://127.0.0.1/pay/1"), "route"],
    ["an empty page address", entry("/wallet-webview", ""), "not-found"],
    ["an optional argument left out", entry("/location-search"), "route"],
    ["a slug", entry("/page/:slug", undefined, { slug: "safety" }), "route"],
    ["a route without argument", entry("/settings", { ignored: true }), "route"],
    ["an unknown path", entry(undefined), "not-found"],
  ])("%s", (_, e, kind) => {
    expect(resolveRoute(routes, e).kind).toBe(kind);
  });
});
