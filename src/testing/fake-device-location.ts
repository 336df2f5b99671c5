import { vi } from "vitest";
import { DeviceLocation, type DevicePosition, type LocationPermission } from "@/core/platform/geolocation";

/** A device whose switches, dialog answer and fixes the test sets. */
export class FakeDeviceLocation extends DeviceLocation {
  enabled = true;
  permission: LocationPermission = "whileInUse";
  /** What the system dialog answers; a "deniedForever" device never shows it. */
  dialogAnswer: LocationPermission = "whileInUse";
  /** The next fixes, in turn; an Error entry rejects (a time-out); empty rejects too. */
  fixes: Array<DevicePosition | Error> = [{ latitude: 23.8103, longitude: 90.4125 }];
  lastKnown: DevicePosition | undefined;

  servicesEnabled = vi.fn(async () => this.enabled);
  checkPermission = vi.fn(async () => this.permission);
  requestPermission = vi.fn(async () => {
    if (this.permission === "deniedForever") return this.permission;
    this.permission = this.dialogAnswer;
    return this.permission;
  });
  currentPosition = vi.fn(async (_opts: { timeoutMs: number }) => {
    const next = this.fixes.length > 1 ? this.fixes.shift() : this.fixes[0];
    if (next === undefined) throw new Error("Timed out");
    if (next instanceof Error) throw next;
    return next;
  });
  lastKnownPosition = vi.fn(async () => this.lastKnown);
}
