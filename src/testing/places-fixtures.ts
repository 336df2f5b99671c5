import { vi } from "vitest";
import { DeviceLocation } from "@/core/platform/geolocation";
import type { Container } from "@/core/state/container";
import { DriverMarker } from "@/features/home/model/driver-marker";
import { HomeRepository } from "@/features/home/repository/home-repository";
import { type PlaceInit, PlaceModel } from "@/features/location/model/place-model";
import { LocationRepository, type SearchBias } from "@/features/location/repository/location-repository";
import { FakeDeviceLocation } from "./fake-device-location";
import { FakeMap } from "./fake-map-view";

export const makePlace = (over: Partial<PlaceInit> = {}) =>
  new PlaceModel({ address: "12 Banyan Avenue", lat: 23.8103, lng: 90.4125, ...over });

export class FakeLocationRepository extends LocationRepository {
  reverseGeocode = vi.fn<(lat: number, lng: number) => Promise<PlaceModel>>(async (lat, lng) =>
    makePlace({ address: `Street at ${lat.toFixed(4)}`, lat, lng }),
  );
  placeDetails = vi.fn<(id: string) => Promise<PlaceModel>>(async (id) =>
    makePlace({ address: "Details address", lat: 23.82, lng: 90.42, placeId: id, name: "Details name" }),
  );
  searchPlaces = vi.fn<(q: string, bias?: SearchBias) => Promise<PlaceModel[]>>(async () => []);
}

export class FakeHomeRepository extends HomeRepository {
  getNearbyDrivers = vi.fn<(type: string, lat: number, lng: number) => Promise<DriverMarker[]>>(async () => [
    new DriverMarker(7, 23.811, 90.413, 90),
  ]);
}

export interface PlacesFakes {
  locationRepo: FakeLocationRepository;
  homeRepo: FakeHomeRepository;
  device: FakeDeviceLocation;
  map: FakeMap;
}

/** Fakes for the place, device, driver and map layers, and the overrides that put them in. */
export function placesFakes(): PlacesFakes & { install: (c: Container) => void } {
  const fakes = {
    locationRepo: new FakeLocationRepository(),
    homeRepo: new FakeHomeRepository(),
    device: new FakeDeviceLocation(),
    map: new FakeMap(),
  };
  return {
    ...fakes,
    install(c) {
      c.override(LocationRepository, fakes.locationRepo)
        .override(HomeRepository, fakes.homeRepo)
        .override(DeviceLocation, fakes.device);
      fakes.map.install(c);
    },
  };
}
