import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import { DioClient } from "@/core/network/dio-client";
import type { LocationPermission } from "@/core/platform/geolocation";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { Settings } from "@/core/settings";
import { SecureStorage } from "@/core/storage/secure-storage";
import { FakeDeviceLocation } from "@/testing/fake-device-location";
import { FakeLocationRepository } from "@/testing/places-fixtures";
import { PlaceModel } from "./model/place-model";
import { LocationProvider } from "./provider/location-provider";
import { LocationRepositoryImpl } from "./repository/location-repository";

const BASE = Settings.apiBaseUrl;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe("PlaceModel.fromJson", () => {
  it.each([
    ["the formatted address when there is no address", { formatted_address: "F" }, { address: "F" }],
    ["address before the formatted one", { address: "A", formatted_address: "F" }, { address: "A" }],
    [
      "a null address falls to the formatted one",
      { address: null, formatted_address: "F" },
      { address: "F" },
    ],
    ["neither address: empty", {}, { address: "", lat: 0, lng: 0 }],
    ["coordinates as decimal text", { lat: "-1.2921", lng: " 36.8 " }, { lat: -1.2921, lng: 36.8 }],
    ["unparsable text is 0, never a prefix", { lat: "12abc", lng: "" }, { lat: 0, lng: 0 }],
    ["a truth value or an object is 0", { lat: true, lng: { v: 1 } }, { lat: 0, lng: 0 }],
    [
      "the long keys when the short are absent",
      { latitude: 23.8, longitude: "90.4" },
      { lat: 23.8, lng: 90.4 },
    ],
    ["a short key wins over the long", { lat: 1, latitude: 2, lng: null, longitude: 3 }, { lat: 1, lng: 3 }],
    ["a numeric place id becomes its digits", { place_id: 12345 }, { placeId: "12345" }],
    ["a text id as it is, a name", { place_id: "p-1", name: "Mall" }, { placeId: "p-1", name: "Mall" }],
    ["a null id and name are none", { place_id: null, name: null }, { placeId: undefined, name: undefined }],
  ])("%s", (_, json, expected) => {
    expect(PlaceModel.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ["an address that is not text", { address: 5 }],
    ["a formatted address that is not text", { formatted_address: ["x"] }],
    ["a name that is not text", { address: "a", name: 7 }],
  ])("fails on %s", (_, json) => {
    expect(() => PlaceModel.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    [{ lat: 0, lng: 0, place_id: "x" }, true],
    [{ lat: 0, lng: 0 }, false],
    [{ lat: 0, lng: 1, place_id: "x" }, false],
  ])("%j is unresolved: %s", (json, unresolved) => {
    expect(PlaceModel.fromJson(json).isUnresolved).toBe(unresolved);
  });

  it("writes its keys in order, absent optional fields as null", () => {
    const json = new PlaceModel({ address: "A", lat: 1.5, lng: 2 }).toJson();
    expect(Object.entries(json)).toEqual([
      ["address", "A"],
      ["lat", 1.5],
      ["lng", 2],
      ["place_id", null],
      ["name", null],
    ]);
  });
});

describe("LocationRepositoryImpl", () => {
  const repo = () => new LocationRepositoryImpl(new DioClient(new SecureStorage(new MemorySecureStore())));

  it("sends the query as typed and the bias only as a pair, in order", async () => {
    const queries: string[] = [];
    server.use(
      http.get(`${BASE}/geocode/search`, ({ request }) => {
        queries.push([...new URL(request.url).searchParams].map(([k, v]) => `${k}=${v}`).join("&"));
        return HttpResponse.json({ data: [{ address: "A", lat: 1, lng: 2 }] });
      }),
    );
    expect(await repo().searchPlaces(" mall ")).toEqual([new PlaceModel({ address: "A", lat: 1, lng: 2 })]);
    await repo().searchPlaces("mall", { lat: 23.8, lng: 90.4 });
    expect(queries).toEqual(["q= mall ", "q=mall&lat=23.8&lng=90.4"]);
  });

  it.each([
    ["a null list is empty", { data: null }, []],
    ["an object instead of a list fails", { data: {} }, TypeError],
    ["an element that is no object fails", { data: [{ address: "a" }, "b"] }, TypeError],
  ])("search: %s", async (_, body, expected) => {
    server.use(http.get(`${BASE}/geocode/search`, () => HttpResponse.json(body)));
    const run = repo().searchPlaces("x");
    if (expected === TypeError) await expect(run).rejects.toBeInstanceOf(TypeError);
    else expect(await run).toEqual(expected);
  });

  it("reads the reverse answer and the details, and turns a refusal into ApiException", async () => {
    const seen: string[] = [];
    server.use(
      http.get(`${BASE}/geocode/reverse`, ({ request }) => {
        seen.push(new URL(request.url).search);
        return HttpResponse.json({ data: { address: "1 Lake Rd", lat: 23.8, lng: 90.4 } });
      }),
      http.get(`${BASE}/geocode/place`, ({ request }) => {
        seen.push(new URL(request.url).search);
        return HttpResponse.json({ message: "Place not found." }, { status: 404 });
      }),
    );
    expect((await repo().reverseGeocode(23.8, 90.4)).address).toBe("1 Lake Rd");
    const refused = await repo()
      .placeDetails("p 1")
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).message).toBe("Place not found.");
    expect(seen).toEqual(["?lat=23.8&lng=90.4", "?place_id=p+1"]);
  });

  it("fails with a reader error, not ApiException, when the place is a list", async () => {
    server.use(http.get(`${BASE}/geocode/reverse`, () => HttpResponse.json({ data: [] })));
    await expect(repo().reverseGeocode(1, 2)).rejects.toBeInstanceOf(TypeError);
  });
});

function setUp() {
  const repo = new FakeLocationRepository();
  const device = new FakeDeviceLocation();
  const provider = new LocationProvider(repo, device, (key) => `<${key}>`);
  const notified = vi.fn();
  provider.addListener(notified);
  return { repo, device, provider, notified };
}

const HERE = { latitude: 23.81, longitude: 90.41 };
const THERE = { latitude: 23.82, longitude: 90.42 };

describe("LocationProvider permissions", () => {
  it.each<[string, Partial<FakeDeviceLocation>, boolean, boolean]>([
    ["services off", { enabled: false }, false, false],
    ["denied: asks once and takes a yes", { permission: "denied", dialogAnswer: "whileInUse" }, true, true],
    ["denied: asks once and takes a no", { permission: "denied", dialogAnswer: "denied" }, true, false],
    ["denied forever: no dialog", { permission: "deniedForever" }, false, false],
    ["granted while in use", { permission: "whileInUse" }, false, true],
    ["granted always", { permission: "always" }, false, true],
  ])("%s", async (_, setup, dialog, granted) => {
    const { device, provider } = setUp();
    Object.assign(device, setup);
    expect(await provider.requestPermission()).toBe(granted);
    expect(provider.hasPermission).toBe(granted);
    expect(device.requestPermission).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });

  it("once granted is not asked again, nor set back to false", async () => {
    const { device, provider } = setUp();
    await provider.getCurrentLocation();
    device.permission = "deniedForever" as LocationPermission;
    device.enabled = false;
    await provider.getCurrentLocation();
    expect(device.checkPermission).toHaveBeenCalledTimes(1);
    expect(provider.hasPermission).toBe(true);
    expect(await provider.requestPermission()).toBe(false);
    expect(provider.hasPermission).toBe(true);
  });
});

describe("LocationProvider.getCurrentLocation", () => {
  it.each<[string, Array<typeof HERE | Error>, typeof HERE | undefined, typeof HERE]>([
    ["a fresh fix replaces the stored one", [THERE], undefined, THERE],
    ["a time-out takes the last known", [new Error("timeout")], THERE, THERE],
    ["a time-out without a last known keeps the stored one", [new Error("timeout")], undefined, HERE],
  ])("%s", async (_, fixes, lastKnown, expected) => {
    const { device, provider } = setUp();
    device.fixes = [HERE];
    await provider.getCurrentLocation();
    device.fixes = fixes;
    device.lastKnown = lastKnown;
    expect(await provider.getCurrentLocation()).toEqual(expected);
    expect(provider.position).toEqual(expected);
    expect(device.currentPosition).toHaveBeenLastCalledWith({ timeoutMs: 10_000 });
  });

  it("refused: gives none at once and does not notify", async () => {
    const { device, provider, notified } = setUp();
    device.permission = "deniedForever";
    expect(await provider.getCurrentLocation()).toBeUndefined();
    expect(device.currentPosition).not.toHaveBeenCalled();
    // Only the permission answer notified.
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe("LocationProvider.getCurrentPlace", () => {
  it.each<[string, () => Promise<PlaceModel>, PlaceModel]>([
    [
      "the answer as it is, its own coordinates included",
      async () => new PlaceModel({ address: "2 Mill St", lat: 5, lng: 6, placeId: "s1" }),
      new PlaceModel({ address: "2 Mill St", lat: 5, lng: 6, placeId: "s1" }),
    ],
    [
      "a blank address: the current-location label at the device position",
      async () => new PlaceModel({ address: "  ", lat: 5, lng: 6 }),
      new PlaceModel({ address: "<destination.current_location>", lat: HERE.latitude, lng: HERE.longitude }),
    ],
    [
      "a refusal: the same label",
      async () => {
        throw new ApiException("down", 500);
      },
      new PlaceModel({ address: "<destination.current_location>", lat: HERE.latitude, lng: HERE.longitude }),
    ],
    [
      "an unreadable answer: the same label",
      async () => {
        throw new TypeError('"address" is not text');
      },
      new PlaceModel({ address: "<destination.current_location>", lat: HERE.latitude, lng: HERE.longitude }),
    ],
    [
      "an answer without coordinates: its address at the device position",
      async () => new PlaceModel({ address: "2 Mill St", lat: 0, lng: 0 }),
      new PlaceModel({ address: "2 Mill St", lat: HERE.latitude, lng: HERE.longitude }),
    ],
  ])("%s", async (_, answer, expected) => {
    const { repo, device, provider } = setUp();
    vi.spyOn(console, "error").mockImplementation(() => {});
    device.fixes = [HERE];
    repo.reverseGeocode.mockImplementation(answer);
    const loading: boolean[] = [];
    provider.addListener(() => loading.push(provider.isLoading));
    await provider.getCurrentPlace();
    expect(provider.currentPlace).toEqual(expected);
    expect(loading[0]).toBe(true);
    expect(provider.isLoading).toBe(false);
  });

  it("without a position leaves the place as it was and stops loading", async () => {
    const { device, provider } = setUp();
    device.enabled = false;
    await provider.getCurrentPlace();
    expect([provider.currentPlace, provider.isLoading]).toEqual([undefined, false]);
  });

  it("reuses the stored position; fresh asks the device again, the stored one if that fails", async () => {
    const { repo, device, provider } = setUp();
    device.fixes = [HERE];
    await provider.getCurrentPlace();
    device.fixes = [THERE];
    await provider.getCurrentPlace();
    expect(device.currentPosition).toHaveBeenCalledTimes(1);
    await provider.getCurrentPlace({ fresh: true });
    expect(repo.reverseGeocode.mock.calls).toEqual([
      [HERE.latitude, HERE.longitude],
      [HERE.latitude, HERE.longitude],
      [THERE.latitude, THERE.longitude],
    ]);
    device.fixes = [new Error("timeout")];
    await provider.getCurrentPlace({ fresh: true });
    expect(repo.reverseGeocode).toHaveBeenLastCalledWith(THERE.latitude, THERE.longitude);
  });
});

describe("LocationProvider searches and details", () => {
  it("sends nothing for blank text; the bias once a position is known", async () => {
    const { repo, provider } = setUp();
    expect(await provider.searchPlaces("   ")).toEqual([]);
    await provider.searchPlaces("mall");
    await provider.getCurrentLocation();
    await provider.searchPlaces(" mall");
    expect(repo.searchPlaces.mock.calls).toEqual([
      ["mall", undefined],
      [" mall", { lat: 23.8103, lng: 90.4125 }],
    ]);
  });

  it.each([
    ["a refusal", new ApiException("down", 500)],
    ["an unreadable answer", new TypeError("bad")],
  ])("%s gives an empty list and no details, without notifying", async (_, error) => {
    const { repo, provider, notified } = setUp();
    vi.spyOn(console, "error").mockImplementation(() => {});
    repo.searchPlaces.mockRejectedValue(error);
    repo.placeDetails.mockRejectedValue(error);
    repo.reverseGeocode.mockRejectedValue(error);
    expect(await provider.searchPlaces("x")).toEqual([]);
    expect(await provider.placeDetails("p1")).toBeUndefined();
    expect(await provider.reverseGeocode(1, 2)).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
  });
});
