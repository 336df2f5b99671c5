import { describe, expect, it } from "vitest";
import { distanceMeters } from "../maps/geo";
import { testService } from "../testing/harness";
import { decodePolyline } from "./polyline";

const NAIROBI_CBD = { lat: -1.2921, lng: 36.8219 };
const trips: Array<[string, { lat: number; lng: number }]> = [
  ["a short hop", { lat: -1.2895, lng: 36.8241 }],
  ["across town", { lat: -1.3192, lng: 36.7073 }],
  ["due north", { lat: -1.2101, lng: 36.8219 }],
];

async function route(origin: { lat: number; lng: number }, destination: { lat: number; lng: number }) {
  const h = testService();
  const res = await h.call(
    "GET",
    `/maps/api/directions/json?origin=${origin.lat},${origin.lng}&destination=${destination.lat},${destination.lng}&mode=driving&key=x`,
  );
  expect(res.status).toBe(200);
  return res.json as unknown as { status: string; routes: Array<{ overview_polyline: { points: string } }> };
}

describe("directions stand-in", () => {
  it.each(trips)("%s: a road-like line from the origin to the destination", async (_name, destination) => {
    const body = await route(NAIROBI_CBD, destination);
    expect(body.status).toBe("OK");
    const points = decodePolyline(body.routes[0]!.overview_polyline.points).map(([lat, lng]) => ({
      lat,
      lng,
    }));
    expect(points.length).toBeGreaterThan(3);
    expect(distanceMeters(points[0]!, NAIROBI_CBD)).toBeLessThan(2);
    expect(distanceMeters(points.at(-1)!, destination)).toBeLessThan(2);
    let length = 0;
    for (let i = 1; i < points.length; i++) length += distanceMeters(points[i - 1]!, points[i]!);
    const straight = distanceMeters(NAIROBI_CBD, destination);
    // Longer than the crow flies, but not absurdly so.
    expect(length).toBeGreaterThan(straight * 1.02);
    expect(length).toBeLessThan(straight * 1.8);
  });

  it("gives the same route for the same trip", async () => {
    const [a, b] = await Promise.all([route(NAIROBI_CBD, trips[1]![1]), route(NAIROBI_CBD, trips[1]![1])]);
    expect(a.routes[0]!.overview_polyline.points).toBe(b.routes[0]!.overview_polyline.points);
  });

  it.each([
    "origin=Nairobi&destination=-1.3,36.8",
    "origin=-1.3,36.8",
    "origin=95,36.8&destination=-1.3,36.8",
  ])("refuses %s with 400", async (query) => {
    const h = testService();
    const res = await h.call("GET", `/maps/api/directions/json?${query}`);
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ status: "INVALID_REQUEST", routes: [] });
  });
});
