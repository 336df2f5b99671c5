// A service catalogue repository for tests: the answers are fields a test sets, each call is recorded.
import { vi } from "vitest";
import type { ServiceModel, VehicleCategoryModel } from "@/features/services/model/service-model";
import { ServiceRepository } from "@/features/services/repository/service-repository";

export class FakeServiceRepository extends ServiceRepository {
  services: ServiceModel[] = [];
  categories: VehicleCategoryModel[] = [];

  getServices = vi.fn<() => Promise<ServiceModel[]>>(async () => this.services);
  getVehicleCategories = vi.fn<(lat: number, lng: number) => Promise<VehicleCategoryModel[]>>(
    async () => this.categories,
  );
}
