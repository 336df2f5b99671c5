import { describe, expect, it, vi } from "vitest";
import { permissionOfPlugin, WebDeviceLocation } from "./geolocation";

describe("the plugin's permission answers", () => {
  it.each([
    ["granted", "whileInUse"],
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
    ["denied", "deniedForever"],
  ] as const)("%s is %s", (state, permission) => {
    expect(permissionOfPlugin(state)).toBe(permission);
  });
});

type Fix = { coords: { latitude: number; longitude: number } };
type Failure = { code: number; PERMISSION_DENIED: number };

/** A browser whose permission state and next position answer the test sets. */
function browser(state: PermissionState | undefined, answer: Fix | Failure) {
  const getCurrentPosition = vi.fn(
    (ok: (p: Fix) => void, fail: (e: Failure) => void, _opts?: PositionOptions) => {
      if ("coords" in answer) ok(answer);
      else fail(answer);
    },
  );
  const nav = {
    geolocation: { getCurrentPosition },
    permissions: state ? { query: vi.fn(async () => ({ state })) } : undefined,
  } as unknown as Navigator;
  return { device: new WebDeviceLocation(nav), getCurrentPosition };
}

const HERE: Fix = { coords: { latitude: 23.81, longitude: 90.41 } };
const DENIED: Failure = { code: 1, PERMISSION_DENIED: 1 };
const TIMEOUT: Failure = { code: 3, PERMISSION_DENIED: 1 };

describe("WebDeviceLocation", () => {
  it("without a geolocation object the services are off and nothing is known", async () => {
    const device = new WebDeviceLocation({} as Navigator);
    expect(await device.servicesEnabled()).toBe(false);
    expect(await device.lastKnownPosition()).toBeUndefined();
    await expect(device.currentPosition({ timeoutMs: 10 })).rejects.toThrow();
  });

  it.each([
    ["granted", "whileInUse"],
    ["prompt", "denied"],
    ["denied", "deniedForever"],
    [undefined, "denied"],
  ] as const)("a page whose permission is %s reads %s", async (state, permission) => {
    expect(await browser(state, HERE).device.checkPermission()).toBe(permission);
  });

  it.each([
    ["a position", HERE, "whileInUse"],
    ["a time-out (the page was allowed)", TIMEOUT, "whileInUse"],
    ["a refusal", DENIED, "deniedForever"],
  ] as const)("asking answers with %s", async (_, answer, permission) => {
    expect(await browser("prompt", answer).device.requestPermission()).toBe(permission);
  });

  it("takes the last known position from the cache with a short wait, none on failure", async () => {
    const { device, getCurrentPosition } = browser("granted", HERE);
    expect(await device.lastKnownPosition()).toEqual({ latitude: 23.81, longitude: 90.41 });
    expect(getCurrentPosition.mock.calls[0]![2]).toMatchObject({ maximumAge: Number.POSITIVE_INFINITY });
    expect(getCurrentPosition.mock.calls[0]![2]!.timeout).toBeLessThan(5000);
    expect(await browser("granted", TIMEOUT).device.lastKnownPosition()).toBeUndefined();
  });

  it("asks for a fresh, accurate fix within the given time", async () => {
    const { device, getCurrentPosition } = browser("granted", HERE);
    expect(await device.currentPosition({ timeoutMs: 10_000 })).toEqual({
      latitude: 23.81,
      longitude: 90.41,
    });
    expect(getCurrentPosition.mock.calls[0]![2]).toEqual({
      enableHighAccuracy: true,
      timeout: 10_000,
      maximumAge: 0,
    });
    await expect(browser("granted", TIMEOUT).device.currentPosition({ timeoutMs: 1 })).rejects.toEqual(
      TIMEOUT,
    );
  });
});
