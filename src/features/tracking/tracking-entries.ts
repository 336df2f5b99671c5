import { DioClient } from "@/core/network/dio-client";
import { PusherService } from "@/core/services/pusher-service";
import type { Container } from "@/core/state/container";
import { TrackingProvider } from "./provider/tracking-provider";
import { TrackingRepository } from "./repository/tracking-repository";
import { TrackingRepositoryImpl } from "./repository/tracking-repository-impl";

export function registerTrackingEntries(c: Container): void {
  c.register(TrackingRepository, (c) => new TrackingRepositoryImpl(c.get(DioClient)));
  c.register(TrackingProvider, (c) => new TrackingProvider(c.get(TrackingRepository), c.get(PusherService)));
}
