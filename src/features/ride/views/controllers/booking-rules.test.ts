import { describe, expect, it, vi } from "vitest";
import { makeCategory } from "@/testing/ride-fixtures";
import { type ConfirmBookingDeps, confirmBooking } from "./booking-confirmation";
import { isWithinWindow, parseDay, parseTime, pickedMoment, scheduleWindow } from "./schedule-window";
import { descriptionKey, preferredCategory, showsBike, walletFallsShort } from "./vehicle-choice";

describe("preferredCategory", () => {
  const names = (...n: string[]) => n.map((name, i) => makeCategory(i + 1, name));
  it.each([
    ["bike", names("Car", "Boda Bike"), "Boda Bike"],
    ["BIKE", names("Sedan", "Scooter"), "Scooter"],
    ["ride", names("Motor Taxi", "Sedan"), "Sedan"],
    ["ride", names("Motor Taxi", "Two_Wheeler"), "Motor Taxi"],
    ["bike", names("Economy", "Comfort"), "Economy"],
    ["parcel", names("Two wheeler", "Van"), "Van"],
  ])("for the %s service among %#", (service, categories, expected) => {
    expect(preferredCategory(categories, service)?.name).toBe(expected);
  });

  it("none without categories", () => {
    expect(preferredCategory([], "ride")).toBeUndefined();
  });
});

describe("category card texts", () => {
  it.each([
    ["Comfort Bike", "ride.desc_bike", true],
    ["Comfort", "ride.desc_comfort", false],
    ["Luxury Sedan", "ride.desc_premium", false],
    ["Premium", "ride.desc_premium", false],
    ["Car Plus", "ride.desc_economy", false],
    ["Economy", "ride.desc_economy", false],
    ["Motorbike", "ride.desc_bike", true],
    ["Scooter", "ride.desc_default", false],
  ])("%s: %s, bike picture %s", (name, key, bike) => {
    expect([descriptionKey(name), showsBike(name)]).toEqual([key, bike]);
  });

  it.each([
    ["wallet", 100, 100.01, true],
    ["wallet", 100, 100, false],
    ["cash", 0, 500, false],
  ])("%s with %d for %d falls short: %s", (method, balance, payable, short) => {
    expect(walletFallsShort(method, balance, payable)).toBe(short);
  });
});

describe("schedule window", () => {
  const now = new Date(2025, 6, 1, 10, 15, 30);
  it.each([
    ["the earliest minute", pickedMoment(new Date(2025, 6, 1), 11, 15), true],
    ["a minute before it", pickedMoment(new Date(2025, 6, 1), 11, 14), false],
    ["an earlier hour on the first day", pickedMoment(new Date(2025, 6, 1), 9, 0), false],
    ["the last moment's minute", pickedMoment(new Date(2025, 6, 8), 10, 15), true],
    ["after the last moment", pickedMoment(new Date(2025, 6, 8), 10, 16), false],
  ])("%s is within: %s", (_, at, within) => {
    expect(isWithinWindow(at, now)).toBe(within);
  });

  it("spans one hour to seven days; the pickers' texts read back strictly", () => {
    const { earliest, last } = scheduleWindow(now);
    expect([earliest.getHours(), last.getDate()]).toEqual([11, 8]);
    expect(pickedMoment(new Date(2025, 6, 3, 22, 9, 9), 7, 5)).toEqual(new Date(2025, 6, 3, 7, 5, 0, 0));
    expect([parseDay("2025-07-03"), parseDay("2025-02-30"), parseDay("")]).toEqual([
      new Date(2025, 6, 3),
      undefined,
      undefined,
    ]);
    expect([parseTime("07:05"), parseTime("24:00"), parseTime("")]).toEqual([
      { hours: 7, minutes: 5 },
      undefined,
      undefined,
    ]);
  });
});

describe("confirmBooking", () => {
  const NOW = new Date(2025, 6, 1, 10, 0);
  function deps(over: { booked?: boolean; scheduledAt?: Date; shown?: boolean; error?: string } = {}) {
    const release = vi.fn();
    const d = {
      ride: {
        scheduledAt: over.scheduledAt,
        error: over.error,
        bookRide: vi.fn(async () => over.booked ?? true),
        stopStatusPolling: vi.fn(),
        clearBooking: vi.fn(),
      },
      now: () => NOW,
      isShown: () => over.shown ?? true,
      holdBack: vi.fn(() => release),
      showError: vi.fn(),
      showPast: vi.fn(),
      showScheduled: vi.fn(),
      prepareSearch: vi.fn(),
      openSearch: vi.fn(),
      goHome: vi.fn(),
    } satisfies ConfirmBookingDeps;
    return { d, release };
  }
  const later = new Date(2025, 6, 1, 12, 0);

  it.each([
    ["a ride now draws the search ahead and opens it", {}, ["prepareSearch", "openSearch"]],
    [
      "a scheduled ride is confirmed, cleared and the home tab shown",
      { scheduledAt: later },
      ["showScheduled", "clearBooking", "goHome"],
    ],
    ["a refusal shows the message", { booked: false, error: "No" }, ["prepareSearch", "showError"]],
    [
      "a ride now booked after the screen went is no longer followed",
      { shown: false },
      ["prepareSearch", "stopPolling"],
    ],
    ["a scheduled ride booked after the screen went", { shown: false, scheduledAt: later }, []],
  ])("%s", async (_, over, calls) => {
    const { d, release } = deps(over);
    await confirmBooking(d);
    const made = {
      prepareSearch: d.prepareSearch,
      openSearch: d.openSearch,
      showScheduled: d.showScheduled,
      clearBooking: d.ride.clearBooking,
      goHome: d.goHome,
      showError: d.showError,
      stopPolling: d.ride.stopStatusPolling,
    };
    expect(
      Object.entries(made)
        .filter(([, f]) => f.mock.calls.length > 0)
        .map(([k]) => k),
    ).toEqual(expect.arrayContaining(calls));
    expect(Object.values(made).filter((f) => f.mock.calls.length > 0)).toHaveLength(calls.length);
    expect([d.holdBack.mock.calls.length, release.mock.calls.length]).toEqual([1, 1]);
  });

  it("refuses a schedule already past without sending", async () => {
    const { d } = deps({ scheduledAt: new Date(2025, 6, 1, 9, 59) });
    await confirmBooking(d);
    expect([d.showPast.mock.calls.length, d.ride.bookRide.mock.calls.length]).toEqual([1, 0]);
  });

  it("releases the hold when the booking throws", async () => {
    const { d, release } = deps();
    d.ride.bookRide.mockRejectedValue(new Error("boom"));
    await expect(confirmBooking(d)).rejects.toThrow("boom");
    expect(release).toHaveBeenCalledTimes(1);
  });
});
