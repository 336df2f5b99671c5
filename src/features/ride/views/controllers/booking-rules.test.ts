import { describe, expect, it, vi } from "vitest";
import { AppNavigator } from "@/core/routing/app-navigator";
import { makeCategory } from "@/testing/ride-fixtures";
import { type ConfirmBookingDeps, confirmBooking } from "./booking-confirmation";
import { openSearch } from "./opened-search";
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
  interface Over {
    booked?: boolean;
    scheduledAt?: Date;
    shown?: boolean;
    /** The search was closed (the stack replaced) before the answer. */
    searchGone?: boolean;
    error?: string;
  }
  function deps(over: Over = {}) {
    const release = vi.fn();
    const order: string[] = [];
    const search = { open: !over.searchGone, close: vi.fn() };
    const d = {
      ride: {
        scheduledAt: over.scheduledAt,
        error: over.error,
        bookRide: vi.fn(async () => {
          order.push("book");
          return over.booked ?? true;
        }),
        stopStatusPolling: vi.fn(),
        clearBooking: vi.fn(),
      },
      now: () => NOW,
      isShown: () => over.shown ?? true,
      holdBack: vi.fn(() => release),
      showError: vi.fn(),
      showPast: vi.fn(),
      showScheduled: vi.fn(),
      openSearch: vi.fn(() => {
        order.push("search");
        return search;
      }),
      goHome: vi.fn(),
    } satisfies ConfirmBookingDeps;
    return { d, release, search, order };
  }
  const later = new Date(2025, 6, 1, 12, 0);

  it.each<[string, Over, string[]]>([
    ["a ride now opens the search with the tap and leaves it open", {}, ["openSearch"]],
    [
      "a scheduled ride is confirmed, cleared and the home tab shown",
      { scheduledAt: later },
      ["showScheduled", "clearBooking", "goHome"],
    ],
    [
      "a refusal takes the search away and shows the message",
      { booked: false, error: "No" },
      ["openSearch", "closeSearch", "showError"],
    ],
    [
      "a refusal after the screen went takes the search away without a word",
      { booked: false, shown: false },
      ["openSearch", "closeSearch"],
    ],
    [
      "a ride now booked after its search was closed is no longer followed",
      { searchGone: true },
      ["openSearch", "stopPolling"],
    ],
    ["a scheduled ride booked after the screen went", { shown: false, scheduledAt: later }, []],
  ])("%s", async (_, over, calls) => {
    const { d, release, search } = deps(over);
    await confirmBooking(d);
    const made = {
      openSearch: d.openSearch,
      closeSearch: search.close,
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
    ).toEqual(calls);
    expect([d.holdBack.mock.calls.length, release.mock.calls.length]).toEqual([1, 1]);
  });

  it("marks the booking as under way before the search shows, and holds the back until the answer", async () => {
    const { d, release, order } = deps();
    const running = confirmBooking(d);
    expect([order, release.mock.calls.length]).toEqual([["book", "search"], 0]);
    await running;
    expect(release).toHaveBeenCalledTimes(1);
  });

  it("refuses a schedule already past without sending", async () => {
    const { d } = deps({ scheduledAt: new Date(2025, 6, 1, 9, 59) });
    await confirmBooking(d);
    expect([d.showPast.mock.calls.length, d.ride.bookRide.mock.calls.length]).toEqual([1, 0]);
  });

  it("releases the hold and takes the search away when the booking throws", async () => {
    const { d, release, search } = deps();
    d.ride.bookRide.mockRejectedValue(new Error("boom"));
    await expect(confirmBooking(d)).rejects.toThrow("boom");
    expect([release.mock.calls.length, search.close.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("openSearch", () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const onVehicleSelection = () =>
    new AppNavigator({ hasToken: async () => true, initialLocation: "/vehicle-select" });

  it.each([
    ["once it is on top", true],
    ["before its push has landed", false],
  ])("closing pops the search back to the booking screen %s", async (_, landed) => {
    const nav = onVehicleSelection();
    const search = openSearch(nav);
    if (landed) await settle();
    search.close();
    await settle();
    expect([nav.stack.map((e) => e.kind === "screen" && e.location), search.open]).toEqual([
      ["/vehicle-select"],
      false,
    ]);
  });

  it("is no longer open once the stack is replaced, and closing then pops nothing", async () => {
    const nav = onVehicleSelection();
    const search = openSearch(nav);
    await nav.go({ location: "/settings" });
    await settle();
    search.close();
    expect([nav.location, search.open]).toEqual(["/settings", false]);
  });
});
