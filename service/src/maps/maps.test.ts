import { describe, expect, it } from "vitest";
import { decodePolyline } from "../directions/polyline";
import { GRACE, testService } from "../testing/harness";
import { distanceMeters } from "./geo";
import { StreetMap } from "./street-map";

const CENTRE = { lat: 23.8103, lng: 90.4125 };
const FAR = { lat: 23.9, lng: 90.6 };

async function signedIn() {
  const h = testService();
  const token = await h.signIn(GRACE.phone);
  const get = (path: string) => h.call("GET", path, { token });
  const network = h.service.store.get(StreetMap).network;
  const offStreet = (p: { lat: number; lng: number }) => network.nearest(p, 5000)?.distance ?? Infinity;
  return { h, token, get, network, offStreet };
}

type Place = { place_id: string | null; name: string | null; address: string; lat: number; lng: number };

describe("geocoding", () => {
  it("names the nearest street, gives the coordinates back, and nothing beyond 300 m", async () => {
    const { get } = await signedIn();
    const near = await get(`/api/v1/geocode/reverse?lat=${CENTRE.lat}&lng=${CENTRE.lng}`);
    expect(near.status).toBe(200);
    const place = near.json!.data as Place;
    expect(place.address).toMatch(/^\d+ [A-Z][\w' ]+, [A-Z][\w ]+$/);
    expect([place.lat, place.lng]).toEqual([CENTRE.lat, CENTRE.lng]);
    const far = (await get(`/api/v1/geocode/reverse?lat=${FAR.lat}&lng=${FAR.lng}`)).json!.data as Place;
    expect(far).toMatchObject({ address: "", lat: FAR.lat, lng: FAR.lng });
  });

  it.each([
    ["a missing text", "/api/v1/geocode/search", ["q"]],
    ["blank text", "/api/v1/geocode/search?q=%20%20", ["q"]],
    ["a bias without its other half", "/api/v1/geocode/search?q=road&lat=23.8", ["lng"]],
    ["a bias that is no number", "/api/v1/geocode/search?q=road&lat=12abc&lng=90", ["lat"]],
    ["reverse without coordinates", "/api/v1/geocode/reverse", ["lat", "lng"]],
    ["reverse out of range", "/api/v1/geocode/reverse?lat=91&lng=190", ["lat", "lng"]],
    ["details without an id", "/api/v1/geocode/place", ["place_id"]],
  ])("refuses %s with 422", async (_, path, fields) => {
    const { get } = await signedIn();
    const res = await get(path);
    expect(res.status).toBe(422);
    expect(Object.keys(res.json!.errors ?? {})).toEqual(fields);
  });

  it("searches names and addresses, streets without a position, nearest to the bias first", async () => {
    const { get, network } = await signedIn();
    const all = (await get("/api/v1/geocode/search?q=%20road%20")).json!.data as Place[];
    expect(all.length).toBe(10);
    for (const p of all) expect(`${p.name} ${p.address}`.toLowerCase()).toContain("road");
    const streets = all.filter((p) => p.place_id?.startsWith("street-"));
    expect(streets.length).toBeGreaterThan(0);
    for (const s of streets) expect([s.lat, s.lng]).toEqual([0, 0]);

    const market = network.places.find((p) => p.name === "Lotus Market")!;
    const biased = (await get(`/api/v1/geocode/search?q=market&lat=${market.lat}&lng=${market.lng}`)).json!
      .data as Place[];
    expect(biased[0]).toMatchObject({ name: "Lotus Market", lat: market.lat, lng: market.lng });
    const places = biased.filter((p) => p.place_id?.startsWith("place-"));
    const distances = places.map((p) => distanceMeters(market, p));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));

    expect((await get("/api/v1/geocode/search?q=zzzz")).json!.data).toEqual([]);
  });

  it("gives a place's details, a street's middle on the street, 404 for an unknown id", async () => {
    const { get, offStreet } = await signedIn();
    const [street] = ((await get("/api/v1/geocode/search?q=Banyan%20Avenue")).json!.data as Place[]).filter(
      (p) => p.place_id?.startsWith("street-"),
    );
    const details = (await get(`/api/v1/geocode/place?place_id=${street!.place_id}`)).json!.data as Place;
    expect(details.name).toBe("Banyan Avenue");
    expect(offStreet(details)).toBeLessThan(0.5);
    const place = (await get("/api/v1/geocode/place?place_id=place-1")).json!.data as Place;
    expect(place.place_id).toBe("place-1");
    expect(place.lat).not.toBe(0);
    for (const id of ["place-999", "street-999", "nonsense"])
      expect((await get(`/api/v1/geocode/place?place_id=${id}`)).status).toBe(404);
  });

  it("needs a signed-in user", async () => {
    const h = testService();
    for (const path of [
      "/api/v1/geocode/reverse?lat=1&lng=2",
      "/api/v1/geocode/search?q=a",
      "/api/v1/geocode/place?place_id=place-1",
      "/api/v1/nearby-drivers?lat=1&lng=2&type=ride",
    ])
      expect((await h.call("GET", path)).status).toBe(401);
  });
});

describe("directions on the street map", () => {
  it.each([
    ["across town", { lat: 23.7995, lng: 90.4011 }, { lat: 23.8221, lng: 90.4242 }],
    ["a short hop", { lat: 23.8101, lng: 90.4123 }, { lat: 23.8121, lng: 90.4098 }],
    ["one end off the street", { lat: 23.8052, lng: 90.4177 }, { lat: 23.8189, lng: 90.4036 }],
  ])(
    "%s: every vertex between the ends lies on a street; the line ends at the two points",
    async (_, a, b) => {
      const { h, offStreet } = await signedIn();
      const res = await h.call(
        "GET",
        `/maps/api/directions/json?origin=${a.lat},${a.lng}&destination=${b.lat},${b.lng}`,
      );
      const body = res.json as unknown as { routes: Array<{ overview_polyline: { points: string } }> };
      const points = decodePolyline(body.routes[0]!.overview_polyline.points).map(([lat, lng]) => ({
        lat,
        lng,
      }));
      expect(distanceMeters(points[0]!, a)).toBeLessThan(1);
      expect(distanceMeters(points.at(-1)!, b)).toBeLessThan(1);
      // The polyline's five decimals put a point within a metre of where it was.
      for (const p of points.slice(1, -1)) expect(offStreet(p)).toBeLessThan(1.2);
      let length = 0;
      for (let i = 1; i < points.length; i++) length += distanceMeters(points[i - 1]!, points[i]!);
      expect(length).toBeGreaterThanOrEqual(distanceMeters(a, b));
      expect(length).toBeLessThan(distanceMeters(a, b) * 2 + 600);
    },
  );
});

describe("tiles", () => {
  const tileOf = (p: { lat: number; lng: number }, z: number) => {
    const n = 2 ** z;
    const x = Math.floor(((p.lng + 180) / 360) * n);
    const rad = (p.lat * Math.PI) / 180;
    const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
    return `${z}/${x}/${y}`;
  };

  it("draws the centre's streets and names as a cacheable SVG, without a token", async () => {
    const h = testService();
    const res = await h.call("GET", `/maps/tiles/${tileOf(CENTRE, 16)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    expect(res.headers.get("cache-control")).toContain("max-age");
    expect(res.text).toMatch(/^<svg /);
    expect(res.text.match(/<path d="M[^"]+" fill="none" stroke=/g)?.length).toBeGreaterThan(1);
    expect(res.text).toContain("<text");
    const zoomedOut = await h.call("GET", `/maps/tiles/${tileOf(CENTRE, 14)}`);
    expect(zoomedOut.text).not.toContain("<text");
  });

  it("gives a plain tile outside the network and 404 outside the zoom range", async () => {
    const h = testService();
    const plain = await h.call("GET", `/maps/tiles/${tileOf({ lat: 10, lng: 10 }, 16)}`);
    expect(plain.status).toBe(200);
    expect(plain.text).not.toContain("<path");
    for (const path of [
      "/maps/tiles/11/0/0",
      "/maps/tiles/20/0/0",
      "/maps/tiles/12/9999/1",
      "/maps/tiles/a/b/c",
    ])
      expect((await h.call("GET", path)).status).toBe(404);
  });
});

describe("nearby drivers", () => {
  type Driver = { id: number; lat: number; lng: number; heading: number; vehicle_type: string };
  const query = (type: string) => `/api/v1/nearby-drivers?lat=${CENTRE.lat}&lng=${CENTRE.lng}&type=${type}`;

  it.each([
    ["ride", 101, 114],
    ["bike", 201, 210],
    ["parcel", 301, 306],
  ])(
    "%s: at most 15 of its own fleet within 3 km, nearest first, on the streets",
    async (type, first, last) => {
      const { get, offStreet } = await signedIn();
      const drivers = (await get(query(type))).json!.data as Driver[];
      expect(drivers.length).toBeGreaterThan(0);
      expect(drivers.length).toBeLessThanOrEqual(15);
      const distances = drivers.map((d) => distanceMeters(CENTRE, d));
      expect(distances).toEqual([...distances].sort((a, b) => a - b));
      for (const d of drivers) {
        expect(d.id).toBeGreaterThanOrEqual(first);
        expect(d.id).toBeLessThanOrEqual(last);
        expect(distanceMeters(CENTRE, d)).toBeLessThanOrEqual(3000);
        expect(offStreet(d)).toBeLessThan(1);
      }
    },
  );

  it("drive as the clock runs; a frozen clock holds them and steps them on", async () => {
    const { h, get } = await signedIn();
    const positions = async () => JSON.stringify((await get(query("ride"))).json!.data);
    const start = await positions();
    h.clock.now += 5000;
    const moved = await positions();
    expect(moved).not.toBe(start);
    expect((await h.call("POST", "/__control/fleet", { json: { frozen: true } })).status).toBe(200);
    h.clock.now += 60_000;
    expect(await positions()).toBe(moved);
    await h.call("POST", "/__control/fleet", { json: { advanceMs: 5000 } });
    expect(await positions()).not.toBe(moved);
    // A reset lets the clock go from where the service's own clock stands.
    await h.call("POST", "/__control/reset");
    const token = await h.signIn(GRACE.phone);
    h.clock.now -= 60_000;
    expect(JSON.stringify((await h.call("GET", query("ride"), { token })).json!.data)).toBe(moved);
  });

  it.each([
    ["an unknown type", "lat=1&lng=2&type=truck", ["type"]],
    ["no coordinates", "type=ride", ["lat", "lng"]],
  ])("refuses %s", async (_, q, fields) => {
    const { get } = await signedIn();
    const res = await get(`/api/v1/nearby-drivers?${q}`);
    expect(res.status).toBe(422);
    expect(Object.keys(res.json!.errors ?? {})).toEqual(fields);
  });
});
