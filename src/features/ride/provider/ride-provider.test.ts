import axios from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigModel } from "@/core/config/config-model";
import { ConfigService } from "@/core/config/config-service";
import { ApiException } from "@/core/network/api-exception";
import { MemorySecureStore } from "@/core/platform/secure-store";
import { PusherService, type RealtimeChannel, type RealtimeClient } from "@/core/services/pusher-service";
import { SecureStorage } from "@/core/storage/secure-storage";
import { deferred } from "@/testing/deferred";
import { makePlace } from "@/testing/places-fixtures";
import { FakeOrderChannels, FakeRideRepository, makeCoupon, makeFare } from "@/testing/ride-fixtures";
import type { CouponModel } from "../model/coupon-model";
import type { FareEstimateModel } from "../model/fare-estimate-model";
import { RideBookingModel } from "../model/ride-booking-model";
import { RideStatusModel } from "../model/ride-status-model";
import { RideProvider, STATUS_POLL_MS } from "./ride-provider";

const pickup = makePlace({ address: "Pickup", lat: 23.81, lng: 90.41 });
const drop = makePlace({ address: "Drop", lat: 23.8, lng: 90.42 });

function setup() {
  const repo = new FakeRideRepository();
  const channels = new FakeOrderChannels();
  const ride = new RideProvider(repo, channels);
  const notified = vi.fn();
  ride.addListener(notified);
  return { repo, channels, ride, notified };
}

/** A provider with a trip, fares for categories 1 and 2, and category 1 chosen. */
async function withFares(fares: Record<number, string> = { 1: "450", 2: "900" }) {
  const s = setup();
  s.repo.fareAnswer = (id) => makeFare(id, fares[id]);
  s.ride.setTrip(pickup, drop);
  await s.ride.loadFareEstimates(Object.keys(fares).map(Number));
  s.ride.selectCategory(1);
  return s;
}

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("fare estimates", () => {
  it("asks for every category at once and keeps the answers in the order of the ids", async () => {
    const { ride, repo } = setup();
    const answers = { 3: deferred<FareEstimateModel>(), 1: deferred<FareEstimateModel>() };
    repo.fareAnswer = (id) => () => answers[id as 3 | 1].promise;
    ride.setTrip(pickup, drop);
    const load = ride.loadFareEstimates([3, 1]);
    expect([repo.getFareEstimate.mock.calls.length, ride.isLoadingFares]).toEqual([2, true]);
    answers[1].resolve(makeFare(1, "300"));
    answers[3].resolve(makeFare(3, "700"));
    await load;
    expect(ride.fareEstimates.map((f) => f.vehicleCategoryId)).toEqual([3, 1]);
    expect([ride.isLoadingFares, ride.fareForCategory(1)?.finalFare]).toEqual([false, "300"]);
  });

  it.each([
    ["a service error", new ApiException("Out of area"), "Out of area"],
    ["an unreadable answer", new TypeError("bad"), undefined],
  ])("stores nothing of a load with %s, once all have settled", async (_, failure, error) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { ride, repo } = await withFares();
    const late = deferred<FareEstimateModel>();
    repo.fareAnswer = (id) => (id === 1 ? failure : () => late.promise);
    const load = ride.loadFareEstimates([1, 2]);
    await flush();
    expect(ride.isLoadingFares).toBe(true);
    late.resolve(makeFare(2, "1"));
    await load;
    expect(ride.fareEstimates.map((f) => f.finalFare)).toEqual(["450", "900"]);
    expect([ride.isLoadingFares, ride.error]).toEqual([false, error]);
  });

  it("a slow load of an earlier trip stores nothing and leaves the flag to the newest", async () => {
    const { ride, repo } = setup();
    const slow = deferred<FareEstimateModel>();
    const fast = deferred<FareEstimateModel>();
    repo.fareAnswer = () => () => slow.promise;
    ride.setTrip(pickup, drop);
    const first = ride.loadFareEstimates([1]);
    repo.fareAnswer = () => () => fast.promise;
    ride.setTrip(drop, pickup);
    const second = ride.loadFareEstimates([1]);
    slow.resolve(makeFare(1, "111"));
    await first;
    expect([ride.fareEstimates.length, ride.isLoadingFares]).toEqual([0, true]);
    fast.resolve(makeFare(1, "222"));
    await second;
    expect([ride.fareForCategory(1)?.finalFare, ride.isLoadingFares]).toEqual(["222", false]);
  });

  it("without a trip asks nothing and tells nobody", async () => {
    const { ride, repo, notified } = setup();
    await ride.loadFareEstimates([1]);
    expect([repo.getFareEstimate.mock.calls.length, notified.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ["a fixed coupon above the fare", "450", { discount_value: 500 }, 450, 0],
    ["a fare that does not parse", "n/a", { discount_value: 50 }, 0, 0],
    ["a 10% coupon", "450", { discount_type: "percentage", discount_value: 10 }, 45, 405],
  ])("discount and payable with %s", async (_, fare, coupon, discount, payable) => {
    const { ride, repo } = await withFares({ 1: fare });
    repo.couponAnswer = () => makeCoupon(coupon);
    await ride.applyCoupon("ANY");
    expect([ride.couponDiscount, ride.payableAmount]).toEqual([discount, payable]);
  });
});

describe("bookRide", () => {
  it("without a chosen category answers false and sends nothing", async () => {
    const { ride, repo, notified } = setup();
    ride.setTrip(pickup, drop);
    notified.mockClear();
    expect(await ride.bookRide()).toBe(false);
    expect([repo.bookRide.mock.calls.length, notified.mock.calls.length]).toEqual([0, 0]);
  });

  it("books a ride now and follows it: a poll at once and every 4 s, and the order's channel", async () => {
    const { ride, repo, channels } = await withFares();
    ride.setPaymentMethod("wallet");
    expect(await ride.bookRide()).toBe(true);
    expect(repo.bookRide.mock.calls[0]![0]).toMatchObject({
      vehicleCategoryId: 1,
      paymentMethod: "wallet",
      couponCode: undefined,
      scheduledAt: undefined,
    });
    expect([ride.booking?.orderId, ride.isLoading, ride.isFollowing]).toEqual([77, false, true]);
    expect(channels.held(77)).toBe(1);
    expect(repo.getStatus).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS * 2);
    expect(repo.getStatus).toHaveBeenCalledTimes(3);
  });

  it("a scheduled ride is booked but neither polled nor joined", async () => {
    const { ride, repo, channels } = await withFares();
    ride.setSchedule(new Date(2030, 0, 1, 9, 0));
    expect(await ride.bookRide()).toBe(true);
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS * 2);
    expect([ride.booking?.orderId, repo.getStatus.mock.calls.length, channels.joins.length]).toEqual([
      77, 0, 0,
    ]);
  });

  it.each([
    ["a refusal keeps its message", new ApiException("Wallet balance too low"), "Wallet balance too low"],
    ["an unreadable answer keeps none", new TypeError("bad"), undefined],
  ])("%s and clears the flag", async (_, failure, error) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { ride, repo } = await withFares();
    repo.bookAnswer = failure;
    expect(await ride.bookRide()).toBe(false);
    expect([ride.error, ride.isLoading, ride.booking, ride.isFollowing]).toEqual([
      error,
      false,
      undefined,
      false,
    ]);
  });

  it("forgets the previous order's status before it sends", async () => {
    const { ride, repo } = await withFares();
    repo.statusAnswer = new RideStatusModel("accepted");
    ride.resumeSearching(5);
    await flush();
    expect(ride.rideStatus?.status).toBe("accepted");
    const sent = deferred<RideBookingModel>();
    repo.bookAnswer = () => sent.promise;
    const booking = ride.bookRide();
    expect([ride.rideStatus, ride.isLoading]).toEqual([undefined, true]);
    sent.resolve(new RideBookingModel(6));
    await booking;
  });

  it("waits for a coupon check under way and books with its outcome", async () => {
    const { ride, repo } = await withFares();
    await ride.applyCoupon("SAVE50");
    const check = deferred<CouponModel>();
    repo.couponAnswer = () => () => check.promise;
    ride.selectCategory(2);
    const booking = ride.bookRide();
    await flush();
    expect(repo.bookRide).not.toHaveBeenCalled();
    check.reject(new ApiException("Not valid for this ride"));
    await booking;
    expect(repo.bookRide.mock.calls[0]![0]).toMatchObject({ vehicleCategoryId: 2, couponCode: undefined });
  });
});

describe("following a booked order", () => {
  async function following() {
    const s = await withFares();
    await s.ride.bookRide();
    await flush();
    s.notified.mockClear();
    return s;
  }

  it.each([
    ["OrderCancelled", {}, "cancelled", undefined, true],
    ["DriverAccepted", { driver: { id: 9, name: "Rafiq", current_lat: 23.8 } }, "accepted", "Rafiq", true],
    ["DriverAccepted", {}, "accepted", undefined, true],
    ["OrderStatusUpdated", { status: null }, "pending", undefined, false],
    ["OrderStatusUpdated", { status: "accepted" }, "accepted", undefined, false],
    ["OrderStatusUpdated", { status: "no_driver_found" }, "no_driver_found", undefined, true],
    ["OrderStatusUpdated", { status: "cancelled" }, "cancelled", undefined, true],
  ] as const)("%s %j gives %s (driver %s); stops: %s", async (event, data, status, driver, stops) => {
    const { ride, channels, repo } = await following();
    channels.emit(77, event, data);
    expect([ride.rideStatus?.status, ride.rideStatus?.driver?.name]).toEqual([status, driver]);
    expect([ride.isFollowing, channels.held(77)]).toEqual([!stops, stops ? 0 : 1]);
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    expect(repo.getStatus).toHaveBeenCalledTimes(stops ? 1 : 2);
  });

  it.each(["OrderCompleted", "DriverLocationUpdated"] as const)("%s changes nothing", async (event) => {
    const { ride, channels, notified } = await following();
    channels.emit(77, event, { status: "completed" });
    expect([notified.mock.calls.length, ride.isFollowing]).toEqual([0, true]);
  });

  it("an unreadable event is skipped without a throw", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { ride, channels } = await following();
    expect(() => channels.emit(77, "DriverAccepted", { driver: "Rafiq" })).not.toThrow();
    expect([ride.rideStatus?.status, ride.isFollowing]).toEqual(["pending", true]);
  });

  it("polls are not serialised, a failed one is skipped, a final answer stops the following", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { ride, repo, channels } = await following();
    const open = deferred<RideStatusModel>();
    repo.statusAnswer = () => open.promise;
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS * 2);
    expect(repo.getStatus).toHaveBeenCalledTimes(3);
    repo.statusAnswer = new ApiException("Busy");
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    repo.statusAnswer = new TypeError("bad");
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    expect([ride.rideStatus?.status, ride.isFollowing]).toEqual(["pending", true]);
    open.resolve(new RideStatusModel("no_driver_found"));
    await flush();
    expect([ride.rideStatus?.status, ride.isFollowing, channels.held()]).toEqual([
      "no_driver_found",
      false,
      0,
    ]);
  });

  it("a new following first leaves the previous order's channel and drops that order's answers", async () => {
    const { ride, repo, channels } = await following();
    const late = deferred<RideStatusModel>();
    repo.statusAnswer = () => late.promise;
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    repo.statusAnswer = new RideStatusModel("pending");
    ride.resumeSearching(88);
    expect([channels.held(77), channels.held(88)]).toEqual([0, 1]);
    channels.emit(77, "DriverAccepted", {});
    late.resolve(new RideStatusModel("accepted"));
    await flush();
    expect([ride.booking?.orderId, ride.rideStatus?.status, ride.isFollowing]).toEqual([88, "pending", true]);
  });

  it("resumeSearching after a fresh start adopts the order without a trip", () => {
    const { ride, repo, channels } = setup();
    ride.resumeSearching(42);
    expect([ride.booking?.orderId, ride.rideStatus?.status, ride.pickup]).toEqual([42, "pending", undefined]);
    expect([repo.getStatus.mock.calls[0], channels.held(42)]).toEqual([[42], 1]);
  });
});

describe("cancelRide and clearBooking", () => {
  it("without a booking answers false and sends nothing", async () => {
    const { ride, repo } = setup();
    expect(await ride.cancelRide()).toBe(false);
    expect(repo.cancelRide).not.toHaveBeenCalled();
  });

  it("a cancel stops the following and keeps the booking for the caller to clear", async () => {
    const { ride, repo, channels } = await withFares();
    await ride.bookRide();
    expect(await ride.cancelRide()).toBe(true);
    expect([repo.cancelRide.mock.calls[0], ride.isFollowing, channels.held(), ride.booking?.orderId]).toEqual(
      [[77], false, 0, 77],
    );
    repo.cancelAnswer = new ApiException("Too late to cancel");
    expect(await ride.cancelRide()).toBe(false);
    expect(ride.error).toBe("Too late to cancel");
  });

  it("clearBooking leaves the channel and forgets every choice", async () => {
    const { ride, channels } = await withFares();
    await ride.applyCoupon("SAVE50");
    ride.setPaymentMethod("online");
    ride.setSchedule(new Date(2030, 0, 1));
    ride.resumeSearching(5);
    ride.clearBooking();
    expect(channels.held()).toBe(0);
    expect([ride.pickup, ride.selectedCategoryId, ride.coupon, ride.scheduledAt, ride.booking]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([ride.paymentMethod, ride.fareEstimates.length, ride.rideStatus]).toEqual(["cash", 0, undefined]);
  });
});

describe("coupons", () => {
  it("needs a selected fare, sends its amount, and a refusal keeps the coupon held before", async () => {
    const { ride, repo } = await withFares();
    expect(await setup().ride.applyCoupon("X")).toBe(false);
    expect(await ride.applyCoupon("SAVE50")).toBe(true);
    expect(repo.validateCoupon).toHaveBeenLastCalledWith("SAVE50", "ride", 450);
    repo.couponAnswer = () => new ApiException("Unknown code");
    expect(await ride.applyCoupon("NOPE")).toBe(false);
    expect([ride.coupon?.code, ride.error]).toEqual(["SAVE50", "Unknown code"]);
  });

  it("checks a held coupon again when the chosen fare changes; the newest check wins", async () => {
    const { ride, repo } = await withFares({ 1: "450", 2: "900", 3: "1200" });
    await ride.applyCoupon("SAVE50");
    const checks: ReturnType<typeof deferred<CouponModel>>[] = [];
    repo.couponAnswer = () => {
      const d = deferred<CouponModel>();
      checks.push(d);
      return () => d.promise;
    };
    ride.selectCategory(2);
    ride.selectCategory(3);
    expect(repo.validateCoupon.mock.calls.slice(1).map((c) => c[2])).toEqual([900, 1200]);
    checks[1]!.resolve(makeCoupon({ code: "SAVE50", discount_value: 80 }));
    checks[0]!.reject(new ApiException("Not for this fare"));
    await flush();
    expect([ride.coupon?.discountValue, ride.couponDiscount]).toEqual([80, 80]);
    ride.selectCategory(3);
    expect(repo.validateCoupon).toHaveBeenCalledTimes(3);
  });

  it("a refusal on a new fare takes the coupon off and says why", async () => {
    const { ride, repo } = await withFares();
    await ride.applyCoupon("SAVE50");
    const dropped = vi.fn();
    ride.addCouponDroppedListener(dropped);
    repo.couponAnswer = () => new ApiException("Below the minimum order");
    ride.selectCategory(2);
    await flush();
    expect([ride.coupon, ride.error]).toEqual([undefined, "Below the minimum order"]);
    expect(dropped).toHaveBeenCalledWith("Below the minimum order");
  });

  it("a new trip's fares are checked too; a removed coupon is not", async () => {
    const { ride, repo } = await withFares();
    await ride.applyCoupon("SAVE50");
    repo.fareAnswer = (id) => makeFare(id, "600");
    ride.setTrip(drop, pickup);
    await ride.loadFareEstimates([1, 2]);
    ride.selectCategory(1);
    expect(repo.validateCoupon).toHaveBeenLastCalledWith("SAVE50", "ride", 600);
    ride.removeCoupon();
    ride.selectCategory(2);
    expect(repo.validateCoupon).toHaveBeenCalledTimes(2);
  });
});

describe("sign-out", () => {
  it("clears the booking and the flags, stops following, and drops answers under way", async () => {
    const { ride, repo, channels } = await withFares();
    ride.resumeSearching(5);
    const sent = deferred<RideBookingModel>();
    repo.bookAnswer = () => sent.promise;
    const booking = ride.bookRide();
    await flush();
    ride.reset();
    expect([ride.isLoading, ride.isFollowing, channels.held(), ride.booking]).toEqual([
      false,
      false,
      0,
      undefined,
    ]);
    sent.resolve(new RideBookingModel(9));
    expect(await booking).toBe(false);
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS * 2);
    expect([ride.booking, channels.held(), repo.getStatus.mock.calls.length]).toEqual([undefined, 0, 1]);
  });
});

describe("with the app's realtime client", () => {
  type Listener = (event: string, data: unknown) => void;
  class Channel implements RealtimeChannel {
    listeners: Listener[] = [];
    bind_global(l: Listener) {
      this.listeners.push(l);
    }
    unbind_global(l: Listener) {
      this.listeners = this.listeners.filter((x) => x !== l);
    }
  }

  it("the search leaving after an accept keeps tracking's join of the same channel", async () => {
    ConfigService.setCachedForTests(ConfigModel.fromJson({ pusher_key: "key" }));
    const channel = new Channel();
    const client: RealtimeClient = {
      connect() {},
      disconnect() {},
      subscribe: () => channel,
      unsubscribe: vi.fn(),
    };
    const pusher = new PusherService(
      new SecureStorage(new MemorySecureStore()),
      axios.create(),
      async () => client,
    );
    const ride = new RideProvider(new FakeRideRepository(), pusher);
    ride.resumeSearching(77);
    const tracked = vi.fn();
    const noop = () => {};
    await pusher.subscribeToOrder(77, noop, noop, noop, tracked, noop);
    const send = (event: string, data: unknown) => {
      for (const l of [...channel.listeners]) l(event, data);
    };
    send("DriverAccepted", { driver: { id: 3 } });
    ride.stopStatusPolling();
    await flush();
    send("DriverLocationUpdated", { lat: 23.8, lng: 90.4 });
    expect(tracked).toHaveBeenCalledWith({ lat: 23.8, lng: 90.4 });
    expect([ride.rideStatus?.status, channel.listeners.length]).toEqual(["accepted", 1]);
    expect(client.unsubscribe).not.toHaveBeenCalled();
  });
});
