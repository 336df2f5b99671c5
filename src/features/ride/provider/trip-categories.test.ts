import { describe, expect, it } from "vitest";
import { ServiceProvider } from "@/features/services/provider/service-provider";
import { makeCategory } from "@/testing/ride-fixtures";
import { FakeServiceRepository } from "@/testing/service-fixtures";
import { TripCategories } from "./trip-categories";

function setUp() {
  const repo = new FakeServiceRepository();
  repo.categories = [makeCategory(1, "Economy")];
  const services = new ServiceProvider(repo);
  let now = 1_000;
  const trip = new TripCategories(services, () => now);
  return { repo, services, trip, later: (ms: number) => (now += ms) };
}

describe("TripCategories", () => {
  it.each([
    { name: "the same pickup soon after takes the load started ahead", at: [1, 2], wait: 500, asks: 1 },
    { name: "another pickup asks again", at: [1, 3], wait: 500, asks: 2 },
    { name: "a load started long before is not taken", at: [1, 2], wait: 31_000, asks: 2 },
  ])("$name", async ({ at: [lat, lng], wait, asks }) => {
    const { repo, services, trip, later } = setUp();
    trip.prefetch(1, 2);
    expect(services.isLoading).toBe(true);
    later(wait);
    await trip.load(lat, lng);
    expect(repo.getVehicleCategories).toHaveBeenCalledTimes(asks);
    expect(repo.getVehicleCategories).toHaveBeenLastCalledWith(lat, lng);
    expect(services.categories.map((c) => c.id)).toEqual([1]);
  });

  it.each([
    { name: "a second start for the same pickup keeps the first", at: [1, 2], wait: 20_000, asks: 1 },
    { name: "a second start for another pickup asks again", at: [1, 3], wait: 0, asks: 2 },
    { name: "a second start long after asks again", at: [1, 2], wait: 31_000, asks: 2 },
  ])("$name", async ({ at: [lat, lng], wait, asks }) => {
    const { repo, trip, later } = setUp();
    trip.prefetch(1, 2);
    later(wait);
    trip.prefetch(lat, lng);
    await trip.load(lat, lng);
    expect(repo.getVehicleCategories).toHaveBeenCalledTimes(asks);
  });

  it("takes a load started ahead once: the next visit asks again", async () => {
    const { repo, trip } = setUp();
    trip.prefetch(1, 2);
    await trip.load(1, 2);
    await trip.load(1, 2);
    expect(repo.getVehicleCategories).toHaveBeenCalledTimes(2);
  });

  it("a failed load started ahead fails the screen's load, and is not left unhandled", async () => {
    const { repo, trip } = setUp();
    repo.getVehicleCategories.mockRejectedValueOnce(new Error("down"));
    trip.prefetch(1, 2);
    await expect(trip.load(1, 2)).rejects.toThrow("down");
  });
});
