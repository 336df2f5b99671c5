// Where the phone is. On Android the Capacitor plugin asks the system; in a browser the page's
// own `navigator.geolocation`. Permission answers are reduced to the four the app tells apart.
import { Capacitor } from "@capacitor/core";
import { Geolocation as GeolocationPlugin } from "@capacitor/geolocation";
import { logFailure } from "../network/failure";

/** "denied" may still be asked (once); "deniedForever" shows no dialog any more. */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always";

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

export const isGranted = (p: LocationPermission) => p === "whileInUse" || p === "always";

export abstract class DeviceLocation {
  /** Whether the device's location services are switched on. */
  abstract servicesEnabled(): Promise<boolean>;
  abstract checkPermission(): Promise<LocationPermission>;
  /** Shows the system dialog (when the platform still may) and gives the answer. */
  abstract requestPermission(): Promise<LocationPermission>;
  /** A fresh fix; rejects on time-out or when the service fails. */
  abstract currentPosition(opts: { timeoutMs: number }): Promise<DevicePosition>;
  /** The last fix the device kept, or none. */
  abstract lastKnownPosition(): Promise<DevicePosition | undefined>;
}

/** A cached fix is taken only if one comes this fast. */
const LAST_KNOWN_TIMEOUT_MS = 1500;

const positionOf = (p: { coords: { latitude: number; longitude: number } }): DevicePosition => ({
  latitude: p.coords.latitude,
  longitude: p.coords.longitude,
});

type PluginState = "granted" | "denied" | "prompt" | "prompt-with-rationale";

/** The plugin still asks on "prompt…"; its "denied" means the system dialog will not show again. */
export function permissionOfPlugin(state: PluginState): LocationPermission {
  if (state === "granted") return "whileInUse";
  return state === "denied" ? "deniedForever" : "denied";
}

// The Android plugin refuses its permission calls with this code while location is switched off.
const LOCATION_DISABLED = "OS-PLUG-GLOC-0007";

function isLocationDisabled(e: unknown): boolean {
  const err = e as { code?: unknown; message?: unknown };
  return err?.code === LOCATION_DISABLED || String(err?.message ?? "").includes("not enabled");
}

export class CapacitorDeviceLocation extends DeviceLocation {
  async servicesEnabled(): Promise<boolean> {
    try {
      await GeolocationPlugin.checkPermissions();
      return true;
    } catch (e) {
      if (isLocationDisabled(e)) return false;
      logFailure("📍 Location check failed", e);
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOfPlugin((await GeolocationPlugin.checkPermissions()).location);
    } catch {
      return "denied";
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionOfPlugin((await GeolocationPlugin.requestPermissions()).location);
    } catch {
      return "denied";
    }
  }

  async currentPosition({ timeoutMs }: { timeoutMs: number }): Promise<DevicePosition> {
    return positionOf(
      await GeolocationPlugin.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: timeoutMs,
        maximumAge: 0,
      }),
    );
  }

  async lastKnownPosition(): Promise<DevicePosition | undefined> {
    try {
      return positionOf(
        await GeolocationPlugin.getCurrentPosition({
          enableHighAccuracy: false,
          timeout: LAST_KNOWN_TIMEOUT_MS,
          maximumAge: Number.MAX_SAFE_INTEGER,
        }),
      );
    } catch {
      return undefined;
    }
  }
}

/** The browser's geolocation; without a geolocation object the location services count as off. */
export class WebDeviceLocation extends DeviceLocation {
  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {
    super();
  }

  private get geo(): Geolocation | undefined {
    return this.nav?.geolocation;
  }

  async servicesEnabled(): Promise<boolean> {
    return this.geo !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this.nav?.permissions?.query({ name: "geolocation" });
      if (!status) return "denied";
      if (status.state === "granted") return "whileInUse";
      // A page that was refused is not asked by the browser again.
      return status.state === "denied" ? "deniedForever" : "denied";
    } catch {
      return "denied";
    }
  }

  /** A browser has no dialog of its own: the first position request asks. */
  async requestPermission(): Promise<LocationPermission> {
    const geo = this.geo;
    if (!geo) return "deniedForever";
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve("whileInUse"),
        // A time-out or a missing fix still means the page was allowed to ask.
        (err) => resolve(err.code === err.PERMISSION_DENIED ? "deniedForever" : "whileInUse"),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 10_000 },
      );
    });
  }

  currentPosition({ timeoutMs }: { timeoutMs: number }): Promise<DevicePosition> {
    const geo = this.geo;
    if (!geo) return Promise.reject(new Error("No geolocation"));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition((p) => resolve(positionOf(p)), reject, {
        enableHighAccuracy: true,
        timeout: timeoutMs,
        maximumAge: 0,
      });
    });
  }

  lastKnownPosition(): Promise<DevicePosition | undefined> {
    const geo = this.geo;
    if (!geo) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        (p) => resolve(positionOf(p)),
        () => resolve(undefined),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: LAST_KNOWN_TIMEOUT_MS },
      );
    });
  }
}

/** The location of this platform. */
export function createDeviceLocation(native = Capacitor.isNativePlatform()): DeviceLocation {
  return native ? new CapacitorDeviceLocation() : new WebDeviceLocation();
}
