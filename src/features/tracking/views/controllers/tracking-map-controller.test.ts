import { describe, expect, it, vi } from "vitest";
import type { MapController } from "@/core/platform/map-view-types";
import type { LatLngLike } from "@/core/services/lat-lng";
import { deferred } from "@/testing/deferred";
import { FakeTickers } from "@/testing/fake-frame-ticker";
import {
  CAMERA_MARGIN_PX,
  DEFAULT_CENTRE,
  DRIVER_MARKER,
  FRAME_MAX_ZOOM,
  INSET_SETTLE_MS,
  initialTarget,
  type RouteLookup,
  TrackingMapController,
  type TrackingMapInput,
} from "./tracking-map-controller";

const p = (latitude: number, longitude: number): LatLngLike => ({ latitude, longitude });
const PICKUP = p(23.81, 90.41);
const DROP = p(23.82, 90.42);

function setUp(first: TrackingMapInput, routeOf: RouteLookup = async (a, b) => [a, p(23.815, 90.411), b]) {
  const tickers = new FakeTickers();
  const redraw = vi.fn();
  const lookup = vi.fn(routeOf);
  const controller = new TrackingMapController(tickers.provide, lookup, redraw, first);
  const map = {
    animateTo: vi.fn(),
    fitBounds: vi.fn(),
    jumpTo: vi.fn(),
    placeMarker: vi.fn(),
    center: DEFAULT_CENTRE,
  } as unknown as MapController & Record<"jumpTo" | "placeMarker" | "fitBounds", ReturnType<typeof vi.fn>>;
  controller.attach(map);
  return { controller, tickers, redraw, lookup, map };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe("TrackingMapController", () => {
  it.each([
    ["a driver", { driver: p(1, 2), pickup: PICKUP, bearing: 0 }, p(1, 2)],
    ["only a pickup", { pickup: PICKUP, bearing: 0 }, PICKUP],
    ["nothing", { bearing: 0 }, DEFAULT_CENTRE],
  ])("opens the camera on %s", (_, input, expected) => {
    expect(initialTarget(input)).toEqual(expected);
  });

  it("shows the first position at once and glides to the next, moving marker and camera in place", () => {
    const { controller, tickers, map } = setUp({ driver: p(0.01, 0.02), bearing: 10 });
    expect(controller.shown).toEqual(p(0.01, 0.02));
    expect(controller.markers()[0]).toMatchObject({ id: DRIVER_MARKER, rotation: 10, anchor: [0.5, 0.5] });

    controller.update({ driver: p(0.02, 0.04), bearing: 90 });
    tickers.tick(0);
    expect(controller.shown).toEqual(p(0.01, 0.02));
    tickers.tick(450);
    expect(controller.shown!.latitude).toBeCloseTo(0.015, 9);
    expect(controller.shown!.longitude).toBeCloseTo(0.03, 9);
    expect(map.placeMarker).toHaveBeenLastCalledWith(DRIVER_MARKER, controller.shown, 90);
    expect(map.fitBounds).toHaveBeenLastCalledWith(
      controller.shown,
      controller.shown,
      { top: 48, bottom: 48, left: 48, right: 48 },
      { animate: false, maxZoom: 15 },
    );
    tickers.tick(900);
    expect(controller.shown).toEqual(p(0.02, 0.04));
    expect(controller.gliding).toBe(false);
  });

  it("turns the marker where it stands for a new heading alone, and leaves it to the glide while one runs", () => {
    const { controller, tickers, map } = setUp({ driver: p(0.01, 0.02), bearing: 10 });
    expect(controller.markers()[0]).toMatchObject({ id: DRIVER_MARKER, movedInPlace: true });
    controller.update({ driver: p(0.01, 0.02), bearing: 60 });
    expect(map.placeMarker).toHaveBeenLastCalledWith(DRIVER_MARKER, p(0.01, 0.02), 60);
    controller.update({ driver: p(0.02, 0.04), bearing: 60 });
    tickers.tick(0);
    map.placeMarker.mockClear();
    controller.update({ driver: p(0.02, 0.04), bearing: 80 });
    expect(map.placeMarker).not.toHaveBeenCalled();
    tickers.tick(450);
    expect(map.placeMarker).toHaveBeenLastCalledWith(DRIVER_MARKER, controller.shown, 80);
  });

  it("starts a new glide from where the marker stands mid-way", () => {
    const { controller, tickers } = setUp({ driver: p(0, 0.1), bearing: 0 });
    controller.update({ driver: p(0.1, 0.1), bearing: 0 });
    tickers.tick(450);
    controller.update({ driver: p(0.1, 0.3), bearing: 0 });
    tickers.tick(0);
    expect(controller.shown!.latitude).toBeCloseTo(0.05, 9);
    tickers.tick(450);
    expect(controller.shown!.latitude).toBeCloseTo(0.075, 9);
    expect(controller.shown!.longitude).toBeCloseTo(0.2, 9);
  });

  it("puts the first position after none at once and asks for a redraw", () => {
    const { controller, tickers, redraw } = setUp({ bearing: 0 });
    expect(controller.markers()).toEqual([]);
    controller.update({ driver: p(0.5, 0.5), bearing: 0 });
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(controller.shown).toEqual(p(0.5, 0.5));
    tickers.tick(300);
    expect(controller.shown).toEqual(p(0.5, 0.5));
  });

  it("asks for the route once per pickup and drop pair and draws it", async () => {
    const { controller, lookup, redraw } = setUp({ pickup: PICKUP, drop: DROP, bearing: 0 });
    expect(controller.polylines("blue")[0]!.points).toEqual([PICKUP, DROP]);
    await flush();
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(controller.polylines("blue")[0]).toMatchObject({
      id: "route",
      color: "blue",
      width: 4,
      cap: "butt",
      join: "miter",
    });
    expect(controller.polylines("blue")[0]!.points).toHaveLength(3);
    for (let i = 0; i < 3; i++) controller.update({ pickup: { ...PICKUP }, drop: { ...DROP }, bearing: i });
    expect(lookup).toHaveBeenCalledTimes(1);
    controller.update({ pickup: PICKUP, drop: p(23.9, 90.5), bearing: 0 });
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  it("keeps a route answer only for the pair it was asked for", async () => {
    const answers = [deferred<LatLngLike[]>(), deferred<LatLngLike[]>()];
    let call = 0;
    const other = p(23.9, 90.5);
    const { controller } = setUp({ pickup: PICKUP, drop: DROP, bearing: 0 }, () => answers[call++]!.promise);
    controller.update({ pickup: PICKUP, drop: other, bearing: 0 });
    answers[1]!.resolve([PICKUP, p(1, 1), other]);
    await flush();
    answers[0]!.resolve([PICKUP, p(2, 2), p(3, 3), DROP]);
    await flush();
    expect(controller.polylines("blue")[0]!.points).toEqual([PICKUP, p(1, 1), other]);
  });

  it.each([
    ["a pickup without a drop", { pickup: PICKUP, bearing: 0 }],
    ["no points", { bearing: 0 }],
  ])("draws no line and asks nothing for %s", (_, input) => {
    const { controller, lookup } = setUp(input);
    expect(controller.polylines("blue")).toEqual([]);
    expect(lookup).not.toHaveBeenCalled();
    expect(controller.markers().map((m) => m.id)).toEqual("pickup" in input ? ["pickup"] : []);
  });

  it("keeps the straight line on an empty or failed answer, and drops answers after it is gone", async () => {
    const empty = setUp({ pickup: PICKUP, drop: DROP, bearing: 0 }, async () => []);
    const failed = setUp({ pickup: PICKUP, drop: DROP, bearing: 0 }, async () => {
      throw new Error("offline");
    });
    const late = deferred<LatLngLike[]>();
    const gone = setUp({ pickup: PICKUP, drop: DROP, bearing: 0 }, () => late.promise);
    gone.controller.dispose();
    late.resolve([PICKUP, p(1, 1), DROP]);
    await flush();
    for (const s of [empty, failed, gone]) {
      expect(s.controller.polylines("blue")[0]!.points).toEqual([PICKUP, DROP]);
      expect(s.redraw).not.toHaveBeenCalled();
    }
  });

  it("stops its ticker when disposed", () => {
    const { controller, tickers } = setUp({ driver: p(0, 0.1), bearing: 0 });
    controller.update({ driver: p(0.1, 0.1), bearing: 0 });
    expect(tickers.active).toBe(1);
    controller.dispose();
    expect(tickers.active).toBe(0);
    controller.update({ driver: p(0.2, 0.1), bearing: 0 });
    expect(tickers.active).toBe(0);
  });

  describe("the camera", () => {
    const DRIVER = p(23.8, 90.4);
    it.each([
      ["before the pick-up, the driver and the pickup", PICKUP],
      ["after it, the driver and the drop", DROP],
    ])("frames %s above the sheet", (_, next) => {
      const { controller, map } = setUp({ driver: DRIVER, pickup: PICKUP, drop: DROP, next, bearing: 0 });
      vi.useFakeTimers();
      try {
        controller.setInsets({ top: 88, bottom: 420 });
        expect(map.fitBounds).toHaveBeenCalledTimes(1); // on attach, before the sheet was known
        vi.advanceTimersByTime(INSET_SETTLE_MS);
        expect(map.fitBounds).toHaveBeenLastCalledWith(
          {
            latitude: Math.min(DRIVER.latitude, next.latitude),
            longitude: Math.min(DRIVER.longitude, next.longitude),
          },
          {
            latitude: Math.max(DRIVER.latitude, next.latitude),
            longitude: Math.max(DRIVER.longitude, next.longitude),
          },
          {
            top: 88 + CAMERA_MARGIN_PX,
            bottom: 420 + CAMERA_MARGIN_PX,
            left: CAMERA_MARGIN_PX,
            right: CAMERA_MARGIN_PX,
          },
          { animate: true, maxZoom: FRAME_MAX_ZOOM },
        );
      } finally {
        vi.useRealTimers();
      }
    });

    it("moves once the sheet rests, not at every step of its slide, and takes in the drop once picked up", () => {
      const { controller, map } = setUp({
        driver: DRIVER,
        pickup: PICKUP,
        drop: DROP,
        next: PICKUP,
        bearing: 0,
      });
      vi.useFakeTimers();
      try {
        map.fitBounds.mockClear();
        for (const bottom of [300, 340, 380, 422]) {
          controller.setInsets({ top: 88, bottom });
          vi.advanceTimersByTime(50);
        }
        vi.advanceTimersByTime(INSET_SETTLE_MS);
        expect(map.fitBounds.mock.calls.map((c) => (c[2] as { bottom: number }).bottom)).toEqual([
          422 + CAMERA_MARGIN_PX,
        ]);
        controller.update({ driver: DRIVER, pickup: PICKUP, drop: DROP, next: DROP, bearing: 0 });
        expect(map.fitBounds.mock.lastCall?.[1]).toEqual({
          latitude: DROP.latitude,
          longitude: DROP.longitude,
        });
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
