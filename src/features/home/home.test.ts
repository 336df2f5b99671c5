import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import { DioClient } from "@/core/network/dio-client";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { Settings } from "@/core/settings";
import { SecureStorage } from "@/core/storage/secure-storage";
import { PlaceModel } from "@/features/location/model/place-model";
import { FakeHomeRepository } from "@/testing/places-fixtures";
import { DriverMarker } from "./model/driver-marker";
import { HomeProvider } from "./provider/home-provider";
import { HomeRepositoryImpl } from "./repository/home-repository";

const BASE = Settings.apiBaseUrl;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

describe("DriverMarker.fromJson", () => {
  it.each([
    ["the short keys", { id: 1, lat: 1.5, lng: "2.5", heading: 90 }, [1, 1.5, 2.5, 90]],
    [
      "the long keys when the short are absent",
      { id: 2, latitude: 3, longitude: 4, bearing: "45" },
      [2, 3, 4, 45],
    ],
    ["nothing but the id", { id: 3 }, [3, 0, 0, 0]],
    ["a vehicle type as text", { id: 4, type: "bike", lat: "x" }, [4, 0, 0, 0]],
  ])("%s", (_, json, [id, lat, lng, heading]) => {
    expect(DriverMarker.fromJson(json)).toEqual(new DriverMarker(id!, lat!, lng!, heading!));
  });

  it.each([
    ["no id", { lat: 1 }],
    ["a decimal id", { id: 1.5 }],
    ["a text id", { id: "7" }],
    ["a type that is not text", { id: 1, type: 3 }],
    ["a vehicle type that is not text", { id: 1, vehicle_type: true }],
  ])("fails on %s", (_, json) => {
    expect(() => DriverMarker.fromJson(json)).toThrow(TypeError);
  });

  it("keys its marker by id", () => {
    expect(new DriverMarker(12, 0, 0, 0).markerKey).toBe("driver_12");
  });
});

describe("HomeRepositoryImpl.getNearbyDrivers", () => {
  const repo = () => new HomeRepositoryImpl(new DioClient(new SecureStorage(new MemorySecureStore())));

  it("asks with lat, lng and type in that order", async () => {
    let query = "";
    server.use(
      http.get(`${BASE}/nearby-drivers`, ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json({ data: [] });
      }),
    );
    await repo().getNearbyDrivers("bike", 23.81, 90.41);
    expect(query).toBe("?lat=23.81&lng=90.41&type=bike");
  });

  it.each([
    ["objects only, in order", { data: [{ id: 2 }, "x", 3, null, { id: 1 }] }, [2, 1]],
    ["data as an object", { data: { id: 1 } }, []],
    ["no data", { success: true }, []],
    ["a body that is a list", [{ id: 1 }], []],
  ])("%s", async (_, body, ids) => {
    server.use(http.get(`${BASE}/nearby-drivers`, () => HttpResponse.json(body)));
    expect((await repo().getNearbyDrivers("ride", 1, 2)).map((d) => d.id)).toEqual(ids);
  });

  it("turns a refusal into ApiException", async () => {
    server.use(
      http.get(`${BASE}/nearby-drivers`, () => HttpResponse.json({ message: "no" }, { status: 500 })),
    );
    await expect(repo().getNearbyDrivers("ride", 1, 2)).rejects.toBeInstanceOf(ApiException);
  });
});

function setUp() {
  const repo = new FakeHomeRepository();
  const home = new HomeProvider(repo);
  const notified = vi.fn();
  home.addListener(notified);
  return { repo, home, notified };
}

describe("HomeProvider", () => {
  it("loads at once without waiting, then every 10 s at the fixed point with the type of the moment", async () => {
    vi.useFakeTimers();
    const { repo, home } = setUp();
    home.startDriverRefresh(23.8, 90.4);
    expect(repo.getNearbyDrivers).toHaveBeenCalledTimes(1);
    home.selectService("bike");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repo.getNearbyDrivers.mock.calls).toEqual([
      ["ride", 23.8, 90.4],
      ["bike", 23.8, 90.4],
    ]);
    // A second start replaces the first: one timer.
    home.startDriverRefresh(1, 2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repo.getNearbyDrivers).toHaveBeenCalledTimes(4);
    home.stopDriverRefresh();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repo.getNearbyDrivers).toHaveBeenCalledTimes(4);
    expect(home.nearbyDrivers).toHaveLength(1);
  });

  it.each([
    ["a refusal", new ApiException("down", 500)],
    ["an unreadable answer", new TypeError('"id" is missing')],
  ])("keeps the list silently after %s and tries again on the next tick", async (_, error) => {
    vi.useFakeTimers();
    const { repo, home, notified } = setUp();
    home.startDriverRefresh(1, 2);
    await vi.advanceTimersByTimeAsync(0);
    repo.getNearbyDrivers.mockRejectedValueOnce(error);
    notified.mockClear();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([home.nearbyDrivers.length, notified.mock.calls.length]).toEqual([1, 0]);
    repo.getNearbyDrivers.mockResolvedValueOnce([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([home.nearbyDrivers.length, notified.mock.calls.length]).toEqual([0, 1]);
    home.dispose();
  });

  it("notifies a service change only when it changes, a pickup every time", () => {
    const { home, notified } = setUp();
    home.selectService("ride");
    expect(notified).not.toHaveBeenCalled();
    home.selectService("parcel");
    const place = new PlaceModel({ address: "A", lat: 1, lng: 2 });
    home.setPickup(place);
    home.setPickup(place);
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it("sign-out forgets the pickup, stops the refresh and returns to rides", async () => {
    vi.useFakeTimers();
    const { repo, home } = setUp();
    home.selectService("parcel");
    home.setPickup(new PlaceModel({ address: "A", lat: 1, lng: 2 }));
    home.startDriverRefresh(1, 2);
    home.reset();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(repo.getNearbyDrivers).toHaveBeenCalledTimes(1);
    expect([home.pickup, home.selectedService, home.isRefreshing]).toEqual([undefined, "ride", false]);
  });
});

describe("sign-out through the app's wiring", () => {
  it("forgets the pickup and the trip, stops the refresh; the device position stays", async () => {
    vi.useFakeTimers();
    const { buildContainer } = await import("@/app/container");
    const { PreferencesStore } = await import("@/core/storage/preferences-store");
    const { LocationProvider } = await import("@/features/location/provider/location-provider");
    const { RideProvider } = await import("@/features/ride/provider/ride-provider");
    const { placesFakes } = await import("@/testing/places-fixtures");
    const fakes = placesFakes();
    const c = buildContainer({
      prefs: PreferencesStore.memory(),
      secureStore: new MemorySecureStore(),
      overrides: fakes.install,
    });
    await c.loadAll();
    const home = c.get(HomeProvider);
    const ride = c.get(RideProvider);
    const location = c.get(LocationProvider);
    await location.getCurrentPlace();
    const place = new PlaceModel({ address: "A", lat: 1, lng: 2 });
    home.selectService("bike");
    home.setPickup(place);
    ride.setTrip(place, place);
    home.startDriverRefresh(1, 2);
    c.resetSignedIn();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fakes.homeRepo.getNearbyDrivers).toHaveBeenCalledTimes(1);
    expect([home.pickup, home.selectedService, ride.pickup, ride.drop]).toEqual([
      undefined,
      "ride",
      undefined,
      undefined,
    ]);
    expect(location.position).toEqual({ latitude: 23.8103, longitude: 90.4125 });
    expect(location.currentPlace).toBeDefined();
  });
});
