/*
 * Checks the app's route table from both ends: what each builder puts into a navigation target,
 * and what the matching reader takes back out of the extra value or path parameters. Targets go
 * through as plain objects, so no navigator is needed. The path count and the list of required
 * routes are written out by hand, so adding a route means updating them here.
 */
import { describe, expect, it } from "vitest";
import { matchPath } from "./route-match";
import { ROUTE_PATHS, type RouteDef, routes } from "./routes";

const input = (extra: unknown, params: Record<string, string> = {}) => ({ extra, params });

describe("routes", () => {
  // The set size catches two routes sharing a pattern, which a plain count would miss.
  it("has one pattern per route, the Part's 45 screens and four tabs", () => {
    expect(new Set(ROUTE_PATHS).size).toBe(ROUTE_PATHS.length);
    expect(ROUTE_PATHS).toHaveLength(49);
  });

  it.each([
    ["a plain route", routes.settings, "/settings"],
    ["a tab", routes.wallet, "/wallet"],
  ])("%s builds its path", (_, route, location) => {
    expect(route()).toEqual({ location });
  });

  // The builders run while the table is being built, before any test starts. toEqual treats an
  // undefined extra like a missing one.
  it.each([
    ["order detail", routes.orderDetail({ orderId: 42 }), { location: "/order-detail", extra: 42 }],
    ["ride tracking", routes.rideTracking({ orderId: 7 }), { location: "/ride-tracking", extra: 7 }],
    [
      "payment page",
      routes.walletWebview({ url: "http://x/pay" }),
      { location: "/wallet-webview", extra: "http://x/pay" },
    ],
    [
      "search with a title",
      routes.locationSearch({ title: "Pickup" }),
      { location: "/location-search", extra: "Pickup" },
    ],
    ["search without", routes.locationSearch(), { location: "/location-search", extra: undefined }],
    [
      "complaint about an order",
      routes.createComplaint({ orderId: 3 }),
      { location: "/create-complaint", extra: 3 },
    ],
    ["content page", routes.page({ slug: "terms conditions" }), { location: "/page/terms%20conditions" }],
  ])("%s builds its target", (_, target, expected) => {
    expect(target).toEqual(expected);
  });

  // The slash is encoded, giving "/page/privacy%2Fpolicy", which still splits into three segments;
  // the matcher decodes only after splitting. Left raw, it would give four segments and no match.
  it("a content page's location matches its pattern and reads its slug back", () => {
    const { location } = routes.page({ slug: "privacy/policy" });
    const params = matchPath(routes.page.path, location);
    expect(params && routes.page.read(input(undefined, params))).toEqual({ slug: "privacy/policy" });
  });

  // Optional readers always return an object, falling back to an empty title or an undefined order
  // id; required readers return undefined, which the resolver turns into "not-found".
  it.each([
    ["an order id", routes.orderDetail, 42, { orderId: 42 }],
    ["an order id as text", routes.orderDetail, "42", undefined],
    ["a fractional order id", routes.rating, 4.5, undefined],
    ["no order id", routes.tripPayment, undefined, undefined],
    ["a page address", routes.walletWebview, "http://x", { url: "http://x" }],
    ["an empty page address", routes.walletWebview, "", undefined],
    ["no title", routes.locationSearch, undefined, { title: "" }],
    ["a title of another kind", routes.locationSearch, 5, { title: "" }],
    ["a complaint without order", routes.createComplaint, undefined, { orderId: undefined }],
    ["a complaint with an order", routes.createComplaint, 9, { orderId: 9 }],
  ])("reads %s", (_, route, extra, expected) => {
    expect((route as RouteDef<unknown>).read(input(extra))).toEqual(expected);
  });

  // Both lists are sorted because Object.values follows the order of definition in the table,
  // which doesn't matter here.
  it("marks exactly the routes that cannot be built without their argument", () => {
    const required = Object.values(routes)
      .filter((r) => r.required)
      .map((r) => r.path);
    expect(required.sort()).toEqual(
      [
        "/ride-tracking",
        "/parcel-tracking",
        "/trip-complete",
        "/trip-payment",
        "/rating",
        "/wallet-webview",
        "/order-detail",
        "/invoice",
        "/page/:slug",
      ].sort(),
    );
  });
});
