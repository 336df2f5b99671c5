import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LatLng } from "@/core/services/lat-lng";
import { DriverMarker } from "@/features/home/model/driver-marker";
import type { PlaceModel } from "@/features/location/model/place-model";
import { deferred } from "@/testing/deferred";
import { makePlace } from "@/testing/places-fixtures";
import { DEFAULT_CENTRE, driverMarkers, MapPickerState } from "./map-picker-state";
import { PlaceSearch } from "./place-search";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function places() {
  return {
    searchPlaces: vi.fn(async (q: string) => [makePlace({ address: `for ${q}` })]),
    placeDetails: vi.fn(
      async (_id: string): Promise<PlaceModel | undefined> => makePlace({ lat: 5, lng: 6 }),
    ),
  };
}

describe("PlaceSearch", () => {
  it("sends one search for the text at the end of a pause", async () => {
    const p = places();
    const s = new PlaceSearch(p);
    for (const text of ["a", "ab", "abc"]) {
      s.textChanged(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(300);
    expect(p.searchPlaces.mock.calls).toEqual([["abc"]]);
    expect(s.results.map((r) => r.address)).toEqual(["for abc"]);
  });

  it("clears at once on blank text; a late answer, or one to a blanked field, is not shown", async () => {
    const p = places();
    const slow = deferred<PlaceModel[]>();
    p.searchPlaces.mockImplementationOnce(() => slow.promise);
    const s = new PlaceSearch(p);
    s.textChanged("ab");
    await vi.advanceTimersByTimeAsync(300);
    s.textChanged("abc");
    await vi.advanceTimersByTimeAsync(300);
    slow.resolve([makePlace({ address: "late ab" })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.results.map((r) => r.address)).toEqual(["for abc"]);

    const pending = deferred<PlaceModel[]>();
    p.searchPlaces.mockImplementationOnce(() => pending.promise);
    s.textChanged("abcd");
    await vi.advanceTimersByTimeAsync(300);
    s.textChanged("  ");
    expect([s.results, s.searching]).toEqual([[], false]);
    pending.resolve([makePlace()]);
    await vi.advanceTimersByTimeAsync(300);
    expect(s.results).toEqual([]);
    expect(p.searchPlaces).toHaveBeenCalledTimes(3);
  });

  it("stopped: the pending pause sends nothing", async () => {
    const p = places();
    const s = new PlaceSearch(p);
    s.textChanged("mall");
    s.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.searchPlaces).not.toHaveBeenCalled();
  });

  it.each<[string, PlaceModel | undefined, string]>([
    ["details found", makePlace({ address: "D", lat: 5, lng: 6, name: "DN", placeId: "d" }), "chosen"],
    ["no details", undefined, "failed"],
    ["details at 0, 0", makePlace({ lat: 0, lng: 0 }), "failed"],
  ])("an unresolved result: %s", async (_, details, kind) => {
    const p = places();
    p.placeDetails.mockResolvedValue(details);
    const s = new PlaceSearch(p);
    const choice = await s.choose(
      makePlace({ address: "Mill St", name: "Mill", placeId: "s-3", lat: 0, lng: 0 }),
    );
    expect(p.placeDetails).toHaveBeenCalledWith("s-3");
    expect(choice.kind).toBe(kind);
    if (choice.kind === "chosen") {
      // The result's own address, id and name, the details' coordinates.
      expect(choice.place).toEqual(
        makePlace({ address: "Mill St", name: "Mill", placeId: "s-3", lat: 5, lng: 6 }),
      );
    }
    // A failure lets the user choose again; a choice keeps the lock.
    expect(s.locked).toBe(kind === "chosen");
  });

  it("takes one choice at a time: a tap while resolving or after a choice is ignored", async () => {
    const p = places();
    const slow = deferred<PlaceModel | undefined>();
    p.placeDetails.mockImplementationOnce(() => slow.promise);
    const s = new PlaceSearch(p);
    const first = s.choose(makePlace({ placeId: "x", lat: 0, lng: 0 }));
    expect(s.resolving).toBe(true);
    expect(await s.choose(makePlace())).toEqual({ kind: "ignored" });
    slow.resolve(makePlace({ lat: 1, lng: 2 }));
    expect((await first).kind).toBe("chosen");
    expect(await s.choose(makePlace())).toEqual({ kind: "ignored" });
    s.unlock();
    // A place at 0, 0 without an id is used as it is.
    const plain = makePlace({ lat: 0, lng: 0 });
    expect(await s.choose(plain)).toEqual({ kind: "chosen", place: plain });
    expect(p.placeDetails).toHaveBeenCalledTimes(1);
  });
});

function picker(position?: { latitude: number; longitude: number }) {
  const location = {
    position,
    reverseGeocode: vi.fn(
      async (lat: number, lng: number): Promise<PlaceModel | undefined> =>
        makePlace({ address: `At ${lat}`, lat, lng }),
    ),
  };
  const home = { startDriverRefresh: vi.fn(), stopDriverRefresh: vi.fn() };
  const state = new MapPickerState(location, home, (k) => `<${k}>`);
  return { location, home, state };
}

/** A connection the test turns off and on. */
function connection(online = true) {
  const listeners = new Set<() => void>();
  return {
    online,
    onOnline(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    set(on: boolean) {
      this.online = on;
      if (on) for (const l of [...listeners]) l();
    },
    get waiting() {
      return listeners.size;
    },
  };
}

describe("PlaceSearch offline", () => {
  it.each([
    ["offline and nothing found: says so, and searches again once back", false, [], true],
    ["online and nothing found: no results, nothing waits", true, [], false],
    ["offline with results (from a cache): the results", false, ["x"], false],
  ])("%s", async (_, online, found, offline) => {
    const p = places();
    p.searchPlaces.mockResolvedValueOnce(found.map((a) => makePlace({ address: a })));
    const net = connection(online);
    const s = new PlaceSearch(p, net);
    s.textChanged("Lake");
    await vi.advanceTimersByTimeAsync(300);
    expect(s.offline).toBe(offline);
    expect(net.waiting).toBe(offline ? 1 : 0);
    net.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.searchPlaces).toHaveBeenCalledTimes(offline ? 2 : 1);
    if (offline) {
      expect(p.searchPlaces).toHaveBeenLastCalledWith("Lake");
      expect([s.offline, s.results.map((r) => r.address)]).toEqual([false, ["for Lake"]]);
    }
  });

  it("a new text, a cleared field or a closed screen stops waiting for the connection", async () => {
    const p = places();
    p.searchPlaces.mockResolvedValue([]);
    const net = connection(false);
    const s = new PlaceSearch(p, net);
    s.textChanged("Lake");
    await vi.advanceTimersByTimeAsync(300);
    expect(net.waiting).toBe(1);
    s.clear();
    expect([net.waiting, s.offline]).toEqual([0, false]);
    s.textChanged("Road");
    await vi.advanceTimersByTimeAsync(300);
    expect(net.waiting).toBe(1);
    s.stop();
    expect(net.waiting).toBe(0);
  });
});

describe("MapPickerState", () => {
  it.each([
    ["no device position: the built-in centre", undefined, DEFAULT_CENTRE],
    ["the device position", { latitude: 23.7, longitude: 90.3 }, new LatLng(23.7, 90.3)],
    ["kept in the map's range", { latitude: 95, longitude: 190 }, new LatLng(90, -170)],
  ])("opens at %s", (_, position, centre) => {
    const { state } = picker(position);
    expect(state.firstCentre).toEqual(centre);
  });

  it("starts the drivers once at the first centre, however the map moves, and stops them", () => {
    const { home, state } = picker({ latitude: 23.7, longitude: 90.3 });
    state.cameraMoved(new LatLng(23.75, 90.35));
    state.startDrivers();
    state.startDrivers();
    expect(home.startDriverRefresh.mock.calls).toEqual([[23.7, 90.3]]);
    state.stop();
    state.stop();
    expect(home.stopDriverRefresh).toHaveBeenCalledTimes(1);
  });

  it("resolves once after four rests within the pause", async () => {
    const { location, state } = picker();
    for (let i = 0; i < 4; i++) {
      state.cameraIdle(new LatLng(23.8, 90.4 + i / 1000));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(location.reverseGeocode).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(location.reverseGeocode.mock.calls).toEqual([[23.8, 90.403]]);
    expect(state.address).toBe("At 23.8");
  });

  it.each<[string, () => Promise<PlaceModel | undefined>, string | undefined, PlaceModel]>([
    [
      "the answer as the service gave it",
      async () => makePlace({ address: "9 Lotus Rd", lat: 23.81, lng: 90.41 }),
      "9 Lotus Rd",
      makePlace({ address: "9 Lotus Rd", lat: 23.81, lng: 90.41 }),
    ],
    [
      "an answer without coordinates: its address at the centre",
      async () => makePlace({ address: "9 Lotus Rd", lat: 0, lng: 0 }),
      "9 Lotus Rd",
      makePlace({ address: "9 Lotus Rd", lat: 23.8, lng: 90.4 }),
    ],
    [
      "a refusal: the hint, and the centre labelled",
      async () => undefined,
      undefined,
      makePlace({ address: "<destination.selected_location>", lat: 23.8, lng: 90.4 }),
    ],
    [
      "no street near: the same",
      async () => makePlace({ address: "", lat: 23.8, lng: 90.4 }),
      undefined,
      makePlace({ address: "<destination.selected_location>", lat: 23.8, lng: 90.4 }),
    ],
  ])("at rest, confirm gives %s", async (_, answer, shown, confirmed) => {
    const { location, state } = picker();
    location.reverseGeocode.mockImplementation(answer);
    state.cameraIdle(new LatLng(23.8, 90.4));
    await vi.advanceTimersByTimeAsync(400);
    expect(state.address).toBe(shown);
    expect(await state.confirm()).toEqual(confirmed);
    expect(location.reverseGeocode).toHaveBeenCalledTimes(1);
  });

  it("confirm before any rest resolves the centre first", async () => {
    const { location, state } = picker();
    const answer = deferred<PlaceModel | undefined>();
    location.reverseGeocode.mockImplementationOnce(() => answer.promise);
    const confirmed = state.confirm();
    expect(state.confirming).toBe(true);
    answer.resolve(undefined);
    expect(await confirmed).toEqual(
      makePlace({ address: "<destination.selected_location>", lat: 23.8103, lng: 90.4125 }),
    );
    expect(location.reverseGeocode).toHaveBeenCalledWith(23.8103, 90.4125);
    expect(state.confirming).toBe(false);
  });

  it("confirm while moving, in the pause or while resolving gives the place under the pin now", async () => {
    const { location, state } = picker();
    state.cameraIdle(new LatLng(23.8, 90.4));
    await vi.advanceTimersByTimeAsync(400);
    // Moving on from the resolved point.
    state.cameraMoved(new LatLng(23.81, 90.41));
    expect((await state.confirm()).lat).toBe(23.81);
    // Resting, within the pause: the pause's lookup is not sent twice.
    state.cameraIdle(new LatLng(23.82, 90.42));
    expect((await state.confirm()).address).toBe("At 23.82");
    await vi.advanceTimersByTimeAsync(1000);
    // While an answer is on its way for the same point: that answer.
    const slow = deferred<PlaceModel | undefined>();
    location.reverseGeocode.mockImplementationOnce(() => slow.promise);
    state.cameraIdle(new LatLng(23.83, 90.43));
    await vi.advanceTimersByTimeAsync(400);
    const confirmed = state.confirm();
    slow.resolve(makePlace({ address: "Slow St", lat: 23.83, lng: 90.43 }));
    expect((await confirmed).address).toBe("Slow St");
    expect(location.reverseGeocode.mock.calls.map(([lat]) => lat)).toEqual([23.8, 23.81, 23.82, 23.83]);
  });
});

describe("driverMarkers", () => {
  it("keys, turns and centres each driver; the azure pin until the picture loads", () => {
    const [m] = driverMarkers([new DriverMarker(7, 23.8, 90.4, 90)], undefined);
    expect(m).toMatchObject({
      id: "driver_7",
      position: { latitude: 23.8, longitude: 90.4 },
      image: { kind: "pin", hue: 210 },
      anchor: [0.5, 0.5],
      rotation: 90,
      flat: true,
      zIndex: 0,
      opacity: 1,
    });
  });
});
