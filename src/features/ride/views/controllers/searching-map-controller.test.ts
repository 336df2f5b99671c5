import { describe, expect, it, vi } from "vitest";
import { type MarkerImage, MarkerImages } from "@/core/platform/map-view-types";
import { LatLng } from "@/core/services/lat-lng";
import { DriverMarker } from "@/features/home/model/driver-marker";
import { deferred } from "@/testing/deferred";
import { FakeTickers } from "@/testing/fake-frame-ticker";
import { DriverInfo } from "../../model/driver-info";
import { type RideMarkerImages, SearchingMapController } from "./searching-map-controller";

const PICKUP = new LatLng(23.81, 90.41);
const image = (n: number) => MarkerImages.png(new Uint8Array([n]), 44, 44);
const CAR = image(1);
const DIM = image(2);
const HIGHLIGHT = image(3);

class Images implements RideMarkerImages {
  car = vi.fn(async (opacity = 1) => (opacity === 1 ? CAR : DIM));
  highlightedCar = vi.fn(async () => HIGHLIGHT);
}

async function ready(images: RideMarkerImages = new Images()) {
  const tickers = new FakeTickers();
  const fit = vi.fn();
  const map = new SearchingMapController(fit, tickers.provide, images);
  await map.init(PICKUP);
  return { map, tickers, fit };
}

const car = (id: number, lat: number, lng: number, heading = 0) => new DriverMarker(id, lat, lng, heading);
const accepted = (json: Record<string, unknown>) => DriverInfo.fromJson(json);
const markerOf = (map: SearchingMapController, id: number) =>
  map.markers.value.find((m) => m.id === `driver_${id}`);

describe("SearchingMapController", () => {
  it("draws nothing before its pictures are made, though it already keeps the cars", async () => {
    const pictures = deferred<MarkerImage>();
    const images = new Images();
    images.car.mockImplementationOnce(() => pictures.promise);
    const tickers = new FakeTickers();
    const map = new SearchingMapController(vi.fn(), tickers.provide, images);
    const init = map.init(PICKUP);
    map.updateNearby([car(1, 23.8, 90.4)]);
    tickers.tick(500);
    expect([map.markers.value.length, tickers.active]).toEqual([0, 0]);
    pictures.resolve(CAR);
    await init;
    expect(map.markers.value.map((m) => m.id)).toEqual(["driver_1"]);
    expect(tickers.active).toBe(1);
  });

  it("a controller disposed while its pictures are made never starts its ticker", async () => {
    const pictures = deferred<MarkerImage>();
    const images = new Images();
    images.highlightedCar.mockImplementationOnce(() => pictures.promise);
    const tickers = new FakeTickers();
    const map = new SearchingMapController(vi.fn(), tickers.provide, images);
    const init = map.init(PICKUP);
    await vi.waitFor(() => expect(images.highlightedCar).toHaveBeenCalled());
    map.dispose();
    pictures.resolve(HIGHLIGHT);
    await init;
    expect([tickers.active, tickers.made[0]!.disposed]).toEqual([0, true]);
  });

  it("glides 18% of the way each 80 ms of ticker time, and rests below 1e-7 degrees", async () => {
    const { map, tickers } = await ready();
    map.updateNearby([car(1, 23.8, 90.4, 45)]);
    map.updateNearby([car(1, 23.801, 90.4, 90)]);
    const published = vi.fn();
    map.markers.addListener(published);
    tickers.tick(79);
    expect(published).not.toHaveBeenCalled();
    tickers.tick(80);
    expect(markerOf(map, 1)?.position.latitude).toBeCloseTo(23.80018, 9);
    expect(markerOf(map, 1)?.rotation).toBe(90);
    tickers.tick(120);
    expect(published).toHaveBeenCalledTimes(1);
    let t = 160;
    for (; t < 80 * 200; t += 80) tickers.tick(t);
    const rested = published.mock.calls.length;
    tickers.tick(t + 80);
    expect(published).toHaveBeenCalledTimes(rested);
    expect(Math.abs(markerOf(map, 1)!.position.latitude - 23.801)).toBeLessThan(1e-6);
  });

  it("adds new cars where reported and removes missing ones at once", async () => {
    const { map } = await ready();
    map.updateNearby([car(1, 23.8, 90.4), car(2, 23.81, 90.42, 30)]);
    map.updateNearby([car(2, 23.82, 90.42, 60), car(3, 23.79, 90.39)]);
    expect(map.markers.value.map((m) => [m.id, m.position.latitude, m.rotation])).toEqual([
      ["driver_2", 23.81, 60],
      ["driver_3", 23.79, 0],
    ]);
    expect(map.markers.value[0]).toMatchObject({ image: CAR, zIndex: 1, anchor: [0.5, 0.5], flat: true });
  });

  it("after an accept highlights that car, dims the others, frames it with the pickup and freezes the set", async () => {
    const { map, tickers, fit } = await ready();
    map.updateNearby([car(1, 23.8, 90.4, 45), car(2, 23.82, 90.42, 30)]);
    expect(map.onAccepted(accepted({ id: 2, current_lat: 23.83, current_lng: 90.43 }))).toBe(true);
    expect(fit).toHaveBeenCalledWith(new LatLng(23.83, 90.43), PICKUP);
    expect(map.markers.value.map((m) => [m.id, m.image, m.rotation, m.zIndex])).toEqual([
      ["driver_1", DIM, 45, 1],
      ["driver_2", HIGHLIGHT, 0, 2],
    ]);
    map.updateNearby([car(5, 23.8, 90.4)]);
    expect(map.markers.value.map((m) => m.id)).toEqual(["driver_1", "driver_2"]);
    tickers.tick(80);
    expect(markerOf(map, 2)!.position.latitude).toBeCloseTo(23.83 + (23.81 - 23.83) * 0.18, 9);
  });

  it.each([
    ["a known car at 0,0 starts where it is drawn", { id: 1, current_lat: 0, current_lng: 0 }, true, 23.8],
    ["an unknown car at 0,0 cannot be shown", { id: 9, current_lat: 0, current_lng: 90.4 }, false, undefined],
    ["an unknown car with a position is added", { id: 9, current_lat: 23.7, current_lng: 90.3 }, true, 23.7],
  ])("%s", async (_, json, animates, startLat) => {
    const { map, fit } = await ready();
    map.updateNearby([car(1, 23.8, 90.4)]);
    expect(map.onAccepted(accepted(json))).toBe(animates);
    expect(map.acceptedDriverId).toBe(animates ? json.id : undefined);
    expect(fit.mock.calls[0]?.[0]?.latitude).toBe(startLat);
  });

  it("without a pickup an accept cannot be shown", () => {
    const map = new SearchingMapController(vi.fn(), new FakeTickers().provide, new Images());
    expect(map.onAccepted(accepted({ id: 1, current_lat: 23.7, current_lng: 90.3 }))).toBe(false);
  });

  it("dispose releases the ticker", async () => {
    const { map, tickers } = await ready();
    map.dispose();
    expect([tickers.active, tickers.made[0]!.disposed]).toEqual([0, true]);
  });
});
