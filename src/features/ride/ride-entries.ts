import { DioClient } from "@/core/network/dio-client";
import { PusherService } from "@/core/services/pusher-service";
import type { Container } from "@/core/state/container";
import { ServiceProvider } from "@/features/services/provider/service-provider";
import { RideProvider } from "./provider/ride-provider";
import { TripCategories } from "./provider/trip-categories";
import { RideRepository, RideRepositoryImpl } from "./repository/ride-repository";

export function registerRideEntries(c: Container): void {
  c.register(RideRepository, (c) => new RideRepositoryImpl(c.get(DioClient)));
  c.register(RideProvider, (c) => new RideProvider(c.get(RideRepository), c.get(PusherService)), {
    resetOnSignOut: true,
  });
  c.register(TripCategories, (c) => new TripCategories(c.get(ServiceProvider)));
}
