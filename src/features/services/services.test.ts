import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DioClient } from "@/core/network/dio-client";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { Settings } from "@/core/settings";
import { SecureStorage } from "@/core/storage/secure-storage";
import { FakeServiceRepository } from "@/testing/service-fixtures";
import { ServiceModel, VehicleCategoryModel } from "./model/service-model";
import { ServiceProvider } from "./provider/service-provider";
import { ServiceRepositoryImpl } from "./repository/service-repository";

const BASE = Settings.apiBaseUrl;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const repo = () => new ServiceRepositoryImpl(new DioClient(new SecureStorage(new MemorySecureStore())));

describe("service records", () => {
  it.each([
    [
      "a full service",
      { id: 1, name: "Ride", slug: "ride", type: "ride", icon: "i.png", description: "d" },
      null,
    ],
    ["only an id", { id: 2 }, null],
    ["no id", { name: "Ride" }, /id/],
    ["a fractional id", { id: 1.5 }, /id/],
    ["a numeric name", { id: 1, name: 5 }, /name/],
    ["an icon of another kind", { id: 1, icon: {} }, /icon/],
  ])("ServiceModel: %s", (_, json, error) => {
    if (error) expect(() => ServiceModel.fromJson(json)).toThrow(error);
    else expect(ServiceModel.fromJson(json).id).toBe(json.id);
  });

  it.each([
    ["defaults for seats and arrival", { id: 1 }, { capacity: 1, estimatedArrival: 0 }],
    [
      "given seats and arrival",
      { id: 1, capacity: 4, estimated_arrival: 3 },
      { capacity: 4, estimatedArrival: 3 },
    ],
    ["fares of any kind are not kept", { id: 1, base_fare: 120, per_km_rate: "x" }, { capacity: 1 }],
  ])("VehicleCategoryModel: %s", (_, json, expected) => {
    expect(VehicleCategoryModel.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ["a fractional capacity", { id: 1, capacity: 2.5 }],
    ["a textual arrival", { id: 1, estimated_arrival: "3" }],
    ["a textual driver count", { id: 1, available_drivers: "4" }],
    ["a numeric surge flag", { id: 1, surge_active: 1 }],
  ])("VehicleCategoryModel fails on %s", (_, json) => {
    expect(() => VehicleCategoryModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("ServiceProvider", () => {
  it("reads services, null data as none, and sends the pickup as query keys", async () => {
    let query = "";
    server.use(
      http.get(`${BASE}/services`, () => HttpResponse.json({ data: null })),
      http.get(`${BASE}/ride/vehicle-categories`, ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json({ data: [{ id: 1, name: "Economy" }] });
      }),
    );
    const p = new ServiceProvider(repo());
    await p.loadServices();
    await p.loadVehicleCategories(23.81, 90.41);
    expect(p.services).toEqual([]);
    expect(p.categories.map((c) => c.name)).toEqual(["Economy"]);
    expect(query).toBe("?pickup_lat=23.81&pickup_lng=90.41");
  });

  it("keeps services on a refused load, empties categories before asking, and always clears the flag", async () => {
    const p = new ServiceProvider(repo());
    server.use(
      http.get(`${BASE}/services`, () => HttpResponse.json({ data: [{ id: 1 }] })),
      http.get(`${BASE}/ride/vehicle-categories`, () => HttpResponse.json({ data: [{ id: 9 }] })),
    );
    await p.loadServices();
    await p.loadVehicleCategories(1, 2);
    server.use(
      http.get(`${BASE}/services`, () => HttpResponse.json({ message: "down" }, { status: 500 })),
      http.get(`${BASE}/ride/vehicle-categories`, () =>
        HttpResponse.json({ message: "down" }, { status: 500 }),
      ),
    );
    await p.loadServices();
    await p.loadVehicleCategories(3, 4);
    expect([p.services.length, p.categories.length, p.isLoading]).toEqual([1, 0, false]);

    server.use(http.get(`${BASE}/services`, () => HttpResponse.json({ data: [{ id: "x" }] })));
    await expect(p.loadServices()).rejects.toThrow(TypeError);
    expect(p.isLoading).toBe(false);
  });

  it("keeps only the latest pickup's categories, loading until the last answer is back", async () => {
    const repository = new FakeServiceRepository();
    const answers = new Map<number, (c: VehicleCategoryModel[]) => void>();
    repository.getVehicleCategories.mockImplementation(
      (lat) => new Promise((resolve) => answers.set(lat, resolve)),
    );
    const p = new ServiceProvider(repository);
    const first = p.loadVehicleCategories(1, 1);
    const second = p.loadVehicleCategories(2, 2);
    answers.get(2)?.([VehicleCategoryModel.fromJson({ id: 2, name: "Near the new pickup" })]);
    await second;
    answers.get(1)?.([VehicleCategoryModel.fromJson({ id: 1, name: "Near the old pickup" })]);
    await first;
    expect(p.categories.map((c) => c.id)).toEqual([2]);

    const third = p.loadVehicleCategories(3, 3);
    const services = p.loadServices();
    await services;
    expect(p.isLoading).toBe(true);
    answers.get(3)?.([]);
    await third;
    expect(p.isLoading).toBe(false);
  });
});
