import { DioClient } from "@/core/network/dio-client";
import type { Container } from "@/core/state/container";
import { ServiceProvider } from "./provider/service-provider";
import { ServiceRepository, ServiceRepositoryImpl } from "./repository/service-repository";

// The catalogue is the service's, not the user's: it stays across a sign-out.
export function registerServiceEntries(c: Container): void {
  c.register(ServiceRepository, (c) => new ServiceRepositoryImpl(c.get(DioClient)));
  c.register(ServiceProvider, (c) => new ServiceProvider(c.get(ServiceRepository)));
}
