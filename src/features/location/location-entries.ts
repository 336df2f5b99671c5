import i18next from "i18next";
import { DioClient } from "@/core/network/dio-client";
import { createDeviceLocation, DeviceLocation } from "@/core/platform/geolocation";
import type { Container } from "@/core/state/container";
import { LocationProvider } from "./provider/location-provider";
import { LocationRepository, LocationRepositoryImpl } from "./repository/location-repository";

// The device position is no one's account data: it stays through a sign-out.
export function registerLocationEntries(c: Container): void {
  c.register(DeviceLocation, () => createDeviceLocation());
  c.register(LocationRepository, (c) => new LocationRepositoryImpl(c.get(DioClient)));
  c.register(
    LocationProvider,
    (c) => new LocationProvider(c.get(LocationRepository), c.get(DeviceLocation), (key) => i18next.t(key)),
  );
}
