import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LatLng } from "@/core/services/lat-lng";
import { DriverMarker } from "@/features/home/model/driver-marker";
import { HomeProvider } from "@/features/home/provider/home-provider";
import { deferred } from "@/testing/deferred";
import { FakeHomeRepository, makePlace } from "@/testing/places-fixtures";
import { FakeOrderChannels, FakeRideRepository } from "@/testing/ride-fixtures";
import { RideStatusModel } from "../../model/ride-status-model";
import { RideProvider, STATUS_POLL_MS } from "../../provider/ride-provider";
import { formatWaited, HANDOVER_MS, SearchingSession, searchPickup } from "./searching-session";

function setup() {
  const repo = new FakeRideRepository();
  const channels = new FakeOrderChannels();
  const ride = new RideProvider(repo, channels);
  const homeRepo = new FakeHomeRepository();
  const home = new HomeProvider(homeRepo);
  const map = {
    init: vi.fn(async () => {}),
    updateNearby: vi.fn(),
    onAccepted: vi.fn(() => true),
    dispose: vi.fn(),
  };
  const cancelAnswer = { next: deferred<boolean | undefined>() };
  const noDriverAnswer = { next: deferred<boolean | undefined>() };
  const deps = {
    ride,
    home,
    map,
    pickup: new LatLng(23.81, 90.41),
    askCancel: vi.fn(() => cancelAnswer.next.promise),
    askNoDriver: vi.fn(() => noDriverAnswer.next.promise),
    closeDialogs: vi.fn(() => cancelAnswer.next.resolve(false)),
    driverFound: vi.fn(),
    cancelFailed: vi.fn(),
    openTracking: vi.fn(),
    goHome: vi.fn(),
    goDestination: vi.fn(),
  };
  const session = new SearchingSession(deps);
  return { repo, channels, ride, home, homeRepo, map, deps, session, cancelAnswer, noDriverAnswer };
}

async function searching() {
  const s = setup();
  s.ride.resumeSearching(77);
  s.session.start();
  await vi.advanceTimersByTimeAsync(0);
  return s;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("rules of the search screen", () => {
  it.each([
    [0, "00:00"],
    [75, "01:15"],
    [3725, "02:05"],
  ])("%i s waited reads %s", (seconds, text) => {
    expect(formatWaited(seconds)).toBe(text);
  });

  it.each([
    ["the trip's pickup", makePlace({ lat: 1, lng: 2 }), { latitude: 5, longitude: 6 }, [1, 2]],
    ["the device", undefined, { latitude: 5, longitude: 200 }, [5, -160]],
    ["the default point", undefined, undefined, [23.8103, 90.4125]],
  ])("centres on %s", (_, pickup, device, [lat, lng]) => {
    expect(searchPickup(pickup, device)).toEqual(new LatLng(lat!, lng!));
  });
});

describe("SearchingSession", () => {
  it("counts the seconds until a driver is found and feeds the nearby cars to the map", async () => {
    const { session, map, homeRepo, channels } = await searching();
    expect(homeRepo.getNearbyDrivers).toHaveBeenCalledWith("ride", 23.81, 90.41);
    expect(map.init).toHaveBeenCalledWith(new LatLng(23.81, 90.41));
    expect([session.nearbyCount, map.updateNearby.mock.lastCall?.[0]]).toEqual([
      1,
      [new DriverMarker(7, 23.811, 90.413, 90)],
    ]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(session.elapsed).toBe(3);
    channels.emit(77, "DriverAccepted", { driver: { id: 7, current_lat: 23.8, current_lng: 90.4 } });
    await vi.advanceTimersByTimeAsync(3000);
    expect([session.elapsed, session.found]).toEqual([3, true]);
  });

  it("an accept with a shown car hands over to tracking 2.2 s later", async () => {
    const { channels, map, deps } = await searching();
    channels.emit(77, "DriverAccepted", { driver: { id: 7, current_lat: 23.8, current_lng: 90.4 } });
    expect(map.onAccepted).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
    expect(deps.driverFound).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(HANDOVER_MS - 1);
    expect(deps.openTracking).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.openTracking).toHaveBeenCalledWith(77);
  });

  it.each([
    ["without a driver", {}, false],
    ["with a car that cannot be shown", { driver: { id: 9 } }, true],
  ])("an accept %s hands over at once", async (_, data, asked) => {
    const { channels, map, deps } = await searching();
    map.onAccepted.mockReturnValue(false);
    channels.emit(77, "DriverAccepted", data);
    expect([map.onAccepted.mock.calls.length > 0, deps.openTracking.mock.calls]).toEqual([asked, [[77]]]);
  });

  it("an accept without a booking goes home", async () => {
    const { ride, session, deps, channels } = setup();
    ride.startStatusPolling(77);
    session.start();
    channels.emit(77, "DriverAccepted", {});
    expect([deps.goHome.mock.calls.length, deps.openTracking.mock.calls.length]).toEqual([1, 0]);
  });

  it("acts on a final status already there when it opens, and on one status only", async () => {
    const { ride, repo, session, deps } = setup();
    repo.statusAnswer = new RideStatusModel("cancelled");
    ride.resumeSearching(77);
    await vi.advanceTimersByTimeAsync(0);
    session.start();
    expect(deps.goHome).toHaveBeenCalledTimes(1);
    ride.resumeSearching(78);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.goHome).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["retry goes to the destination", true, "goDestination"],
    ["cancel goes home", false, "goHome"],
    ["a tap outside goes home", undefined, "goHome"],
  ] as const)("no driver: %s and clears the booking", async (_, answer, where) => {
    const { channels, ride, deps, noDriverAnswer } = await searching();
    channels.emit(77, "OrderStatusUpdated", { status: "no_driver_found" });
    expect(deps.askNoDriver).toHaveBeenCalledTimes(1);
    noDriverAnswer.next.resolve(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect([deps[where].mock.calls.length, ride.booking]).toEqual([1, undefined]);
  });

  it("cancel: asks, cancels, clears and goes home; a failure shows the message", async () => {
    const { session, ride, repo, deps, cancelAnswer } = await searching();
    const { ApiException } = await import("@/core/network/api-exception");
    repo.cancelAnswer = new ApiException("Too late");
    const first = session.cancel();
    cancelAnswer.next.resolve(true);
    await first;
    expect(deps.cancelFailed).toHaveBeenCalledWith("Too late");
    repo.cancelAnswer = { success: true };
    cancelAnswer.next = deferred();
    const second = session.cancel();
    cancelAnswer.next.resolve(true);
    await second;
    expect([repo.cancelRide.mock.calls.length, ride.booking, deps.goHome.mock.calls.length]).toEqual([
      2,
      undefined,
      1,
    ]);
  });

  it("an accept while the cancel question is open closes it and sends no cancel", async () => {
    const { session, repo, deps, channels } = await searching();
    const asked = session.cancel();
    channels.emit(77, "DriverAccepted", { driver: { id: 7, current_lat: 23.8, current_lng: 90.4 } });
    expect(deps.closeDialogs).toHaveBeenCalled();
    await asked;
    expect(repo.cancelRide).not.toHaveBeenCalled();
    await session.cancel();
    expect(deps.askCancel).toHaveBeenCalledTimes(1);
  });

  it("an accept answered while the cancel question was confirmed still wins", async () => {
    const { session, repo, channels, cancelAnswer, deps } = await searching();
    deps.closeDialogs.mockImplementation(() => {});
    const asked = session.cancel();
    channels.emit(77, "DriverAccepted", {});
    cancelAnswer.next.resolve(true);
    await asked;
    expect(repo.cancelRide).not.toHaveBeenCalled();
  });

  it("stopping ends the following, the refresh, the timers and the cars; nothing is asked after", async () => {
    const { session, ride, home, repo, homeRepo, map, channels } = await searching();
    session.stop();
    const polls = repo.getStatus.mock.calls.length;
    const refreshes = homeRepo.getNearbyDrivers.mock.calls.length;
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS * 5);
    expect([repo.getStatus.mock.calls.length, homeRepo.getNearbyDrivers.mock.calls.length]).toEqual([
      polls,
      refreshes,
    ]);
    expect([ride.isFollowing, home.isRefreshing, channels.held(), map.dispose.mock.calls.length]).toEqual([
      false,
      false,
      0,
      1,
    ]);
    expect([ride.booking?.orderId, session.elapsed]).toEqual([77, 0]);
  });

  it("leaving during the accept's glide opens nothing", async () => {
    const { session, channels, deps } = await searching();
    channels.emit(77, "DriverAccepted", { driver: { id: 7, current_lat: 23.8, current_lng: 90.4 } });
    session.stop();
    await vi.advanceTimersByTimeAsync(HANDOVER_MS);
    expect([deps.openTracking.mock.calls.length, deps.goHome.mock.calls.length]).toEqual([0, 0]);
  });
});
