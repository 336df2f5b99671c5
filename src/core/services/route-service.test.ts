/*
 * Checks how positions are brought into range, how encoded polylines are decoded and how a driving
 * route is fetched, with msw answering in place of a directions host. The route tests register an
 * answer for the stubbed directions address, call the service with its default HTTP client and
 * compare plain number pairs. Two ways of failing are kept apart: decodePolyline throws on
 * malformed text, while getRoutePolyline catches that error and falls back to the straight line
 * between its two points.
 */
import { encode } from "@googlemaps/polyline-codec";
import { delay, HttpResponse, http, type JsonBodyType } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LatLng } from "./lat-lng";
import { RouteService } from "./route-service";

const DIRECTIONS = "http://127.0.0.1:4020/maps/api/directions/json";
const server = setupServer();

// A request to an unregistered address fails here instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// Settings reads the environment at each access, so stubbing before each test is enough and no
// module needs reloading.
beforeEach(() => {
  vi.stubEnv("VITE_DIRECTIONS_URL", DIRECTIONS);
  vi.stubEnv("VITE_DIRECTIONS_KEY", "dir-key");
});
afterEach(() => {
  server.resetHandlers();
  vi.unstubAllEnvs();
});
afterAll(() => server.close());

const pickup = new LatLng(-1.2921, 36.8219);
const drop = new LatLng(-1.3, 36.9);
const pairs = (ps: LatLng[]) => ps.map((p) => [p.latitude, p.longitude]);
const answer = (body: JsonBodyType) => server.use(http.get(DIRECTIONS, () => HttpResponse.json(body)));
const withPoints = (points: unknown) => ({ status: "OK", routes: [{ overview_polyline: { points } }] });

describe("LatLng", () => {
  // Latitude is clamped to 90 either way, while longitude wraps into a range that includes -180
  // but not 180: 200 - 360 gives -160, and 540 - 720 gives -180.
  it.each([
    [91, 0, 90, 0],
    [-91, 0, -90, 0],
    [10, 180, 10, -180],
    [10, 540, 10, -180],
    [10, -181, 10, 179],
    [10, 200, 10, -160],
    [10, -180, 10, -180],
    [10, 179.5, 10, 179.5],
  ])("(%s, %s) is kept as (%s, %s)", (lat, lng, wantLat, wantLng) => {
    const p = new LatLng(lat, lng);
    expect([p.latitude, p.longitude]).toEqual([wantLat, wantLng]);
  });
});

describe("decodePolyline", () => {
  const service = new RouteService();

  it("decodes the format's documented example", () => {
    expect(pairs(service.decodePolyline("_p~iF~ps|U_ulLnnqC_mqNvxq`@"))).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  it("gives no positions for empty text", () => {
    expect(service.decodePolyline("")).toEqual([]);
  });

  it("clamps and wraps decoded positions", () => {
    expect(pairs(service.decodePolyline(encode([[95, 200]], 5)))).toEqual([[90, -160]]);
  });

  // A value ends on a character whose code minus 63 is below 32. In "_p~i" the last character
  // gives 105 - 63 = 42, so the value is still open; "_p~iF" closes with 70 - 63 = 7 but leaves
  // one value without a partner.
  it.each([
    ["cut inside a latitude", "_p~i"],
    ["cut inside a longitude", "_p~iF~ps"],
    ["a latitude without its longitude", "_p~iF"],
    ["cut after a whole position and half the next", "_p~iF~ps|U_ulL"],
    ["a character outside the alphabet", "_p~iF ps|U"],
  ])("fails on %s", (_, text) => {
    expect(() => service.decodePolyline(text)).toThrow(RangeError);
  });
});

describe("getRoutePolyline", () => {
  it("sends the query in order with the plain client and decodes the route", async () => {
    let url: URL | undefined;
    // Starts as text, so the null expected below can only come from a handled request that had no
    // such header.
    let auth: string | null = "unset";
    server.use(
      http.get(DIRECTIONS, ({ request }) => {
        url = new URL(request.url);
        auth = request.headers.get("authorization");
        return HttpResponse.json(withPoints("_p~iF~ps|U_ulLnnqC_mqNvxq`@"));
      }),
    );
    const line = await new RouteService().getRoutePolyline(pickup, new LatLng(1, 36));

    expect(pairs(line)).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
    // Spreading the parameters keeps their order, so this pins the order as well as the values;
    // whole numbers go out with a decimal, 1 as "1.0".
    expect([...url!.searchParams]).toEqual([
      ["origin", "-1.2921,36.8219"],
      ["destination", "1.0,36.0"],
      ["mode", "driving"],
      ["key", "dir-key"],
    ]);
    expect(auth).toBeNull();
  });

  // Several rows carry a decodable route in the wrong place or under status 500, so using it by
  // mistake would give a line starting at 38.5 instead of the pickup.
  it.each<[string, () => void]>([
    ["routes is empty", () => answer({ status: "ZERO_RESULTS", routes: [] })],
    ["routes is missing", () => answer({ status: "OK" })],
    ["routes is not a list", () => answer({ routes: { overview_polyline: { points: "_p~iF~ps|U" } } })],
    ["the first route is not an object", () => answer({ routes: ["_p~iF~ps|U"] })],
    ["the route has no overview line", () => answer({ routes: [{ legs: [] }] })],
    ["points is empty", () => answer(withPoints(""))],
    ["points is not text", () => answer(withPoints(42))],
    ["points is cut inside a value", () => answer(withPoints("_p~iF~ps|U_ulLn"))],
    ["the body is a list", () => answer([withPoints("_p~iF~ps|U")])],
    [
      "the body is not JSON",
      () =>
        server.use(
          http.get(
            DIRECTIONS,
            () => new HttpResponse("{routes:", { headers: { "Content-Type": "application/json" } }),
          ),
        ),
    ],
    [
      "the service answers an error status",
      () =>
        server.use(http.get(DIRECTIONS, () => HttpResponse.json(withPoints("_p~iF~ps|U"), { status: 500 }))),
    ],
    ["the connection fails", () => server.use(http.get(DIRECTIONS, () => HttpResponse.error()))],
  ])("gives the straight line when %s", async (_, arrange) => {
    arrange();
    const line = await new RouteService().getRoutePolyline(pickup, drop);
    expect(pairs(line)).toEqual([
      [-1.2921, 36.8219],
      [-1.3, 36.9],
    ]);
  });

  it("gives the straight line when the service does not answer in time", async () => {
    server.use(
      http.get(DIRECTIONS, async () => {
        // The answer never comes, so only the 50 ms limit given to the constructor ends the
        // request.
        await delay("infinite");
        return HttpResponse.json(withPoints("_p~iF~ps|U"));
      }),
    );
    const line = await new RouteService(undefined, 50).getRoutePolyline(pickup, drop);
    // The mocked route holds a single position, so two points can only be the straight line.
    expect(line).toHaveLength(2);
  });

  it("keeps the straight line's points in the map's range", async () => {
    // With no routes the fallback is returned, and its points are built as LatLng even from a
    // plain object.
    answer({ routes: [] });
    const line = await new RouteService().getRoutePolyline({ latitude: 95, longitude: 180 }, drop);
    expect(pairs(line)[0]).toEqual([90, -180]);
  });
});
