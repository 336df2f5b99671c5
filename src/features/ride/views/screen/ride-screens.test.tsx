// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import { MarkerImages } from "@/core/platform/map-view-types";
import { LatLng } from "@/core/services/lat-lng";
import { RouteService } from "@/core/services/route-service";
import type { Container } from "@/core/state/container";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SnackbarHost } from "@/core/utils/snackbar-helper";
import { HomeProvider } from "@/features/home/provider/home-provider";
import { ServiceRepository } from "@/features/services/repository/service-repository";
import { makeUserJson } from "@/testing/account-fixtures";
import { deferred } from "@/testing/deferred";
import { FakeTickers } from "@/testing/fake-frame-ticker";
import { makePlace, placesFakes } from "@/testing/places-fixtures";
import { renderScreen } from "@/testing/render-screen";
import { FakeOrderChannels, FakeRideRepository, makeCategory, makeFare } from "@/testing/ride-fixtures";
import { FakeServiceRepository } from "@/testing/service-fixtures";
import { RideBookingModel } from "../../model/ride-booking-model";
import { RideProvider } from "../../provider/ride-provider";
import { SearchingMapPlatform } from "../controllers/searching-map-platform";
import { BookingConfirmScreen } from "./booking-confirm-screen";
import { SearchingDriverScreen } from "./searching-driver-screen";
import { VehicleSelectScreen } from "./vehicle-select-screen";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});
beforeEach(() =>
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] }),
);
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

const PICKUP = makePlace({ address: "12 Banyan Avenue", lat: 23.81, lng: 90.41 });
const DROP = makePlace({ address: "Central Station", lat: 23.819, lng: 90.418 });

interface Options {
  service?: string;
  balance?: string;
  strict?: boolean;
  trip?: boolean;
  before?: (f: { repo: FakeRideRepository; services: FakeServiceRepository }, c: Container) => void;
}

async function open(ui: ReactNode, o: Options = {}) {
  const places = placesFakes();
  const repo = new FakeRideRepository();
  repo.fareAnswer = (id) => makeFare(id, id === 1 ? "450" : "180");
  const services = new FakeServiceRepository();
  services.categories = [makeCategory(1, "Economy"), makeCategory(4, "Boda Bike", { capacity: 1 })];
  const channels = new FakeOrderChannels();
  const ride = new RideProvider(repo, channels);
  const tickers = new FakeTickers();
  const car = vi.fn(async (opacity = 1) => MarkerImages.png(new Uint8Array([opacity === 1 ? 1 : 2]), 44, 44));
  const route = vi
    .spyOn(RouteService.prototype, "getRoutePolyline")
    .mockResolvedValue([new LatLng(23.81, 90.41), new LatLng(23.815, 90.41), new LatLng(23.819, 90.418)]);
  if (o.trip ?? true) ride.setTrip(PICKUP, DROP);
  const h = await renderScreen(
    <>
      <SnackbarHost />
      {o.strict ? <StrictMode>{ui}</StrictMode> : ui}
    </>,
    {
      overrides: (c) => {
        places.install(c);
        c.override(ServiceRepository, services);
        c.override(RideProvider, ride);
        c.override(
          SearchingMapPlatform,
          new SearchingMapPlatform(tickers.provide, {
            car,
            highlightedCar: async () => MarkerImages.png(new Uint8Array([3]), 60, 60),
          }),
        );
        o.before?.({ repo, services }, c);
      },
    },
  );
  if (o.service) h.container.get(HomeProvider).selectService(o.service);
  if (o.balance !== undefined) {
    await h.storage.saveUser(JSON.stringify(makeUserJson({ wallet_balance: o.balance })));
    await act(() => h.auth.loadStoredUser());
  }
  // The navigator's own push: a screen pushed stays on its stack until popped.
  const push = vi.spyOn(h.navigator, "push");
  const go = vi.spyOn(h.navigator, "go").mockResolvedValue(undefined);
  const pushed = () => push.mock.calls.map(([t]) => t.location);
  const went = () => go.mock.calls.map(([t]) => t.location);
  await tick();
  return { ...h, places, repo, services, channels, ride, tickers, car, route, pushed, went };
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });

describe("VehicleSelectScreen", () => {
  it("loads the categories at the pickup, preselects the bike for the bike service and shows each fare", async () => {
    const h = await open(<VehicleSelectScreen />, { service: "bike" });
    expect(h.services.getVehicleCategories).toHaveBeenCalledWith(23.81, 90.41);
    expect(h.repo.getFareEstimate.mock.calls.map((c) => c[3])).toEqual([1, 4]);
    expect(screen.getByRole("radio", { name: /Boda Bike/ })).toHaveAttribute("aria-checked", "true");
    expect(screen.getByTestId("vehicle-1")).toHaveTextContent("KSh450");
    expect(screen.getByTestId("vehicle-4")).toHaveTextContent("KSh180");
    expect(h.places.map.props?.polylines?.[0]?.points).toHaveLength(3);
    expect(h.places.map.props?.markers?.map((m) => m.id)).toEqual(["pickup", "drop"]);
    await tick(200);
    const [sw, ne, padding] = h.places.map.fitBounds.mock.calls[0]!;
    expect(
      [sw.latitude, sw.longitude, ne.latitude, ne.longitude, padding as number].map((n) => n.toFixed(6)),
    ).toEqual(["23.808000", "90.408000", "23.821000", "90.420000", "48.000000"]);
  });

  it("keeps the confirm button off without a category, and books a ride now into the search", async () => {
    const h = await open(<VehicleSelectScreen />, {
      before: (f) => {
        f.services.categories = [];
      },
    });
    expect(button("Confirm ride")).toBeDisabled();
    h.services.categories = [makeCategory(1, "Economy")];
    await act(() => h.container.get(RideProvider).selectCategory(1));
    await act(() => h.ride.loadFareEstimates([1]));
    fireEvent.click(button("Confirm ride"));
    await tick();
    expect(h.repo.bookRide).toHaveBeenCalledTimes(1);
    expect(h.pushed()).toEqual(["/searching-driver"]);
  });

  it("opens the search with the tap, before the booking's answer, and holds the back until it", async () => {
    const h = await open(<VehicleSelectScreen />);
    const sent = deferred<RideBookingModel>();
    h.repo.bookAnswer = () => sent.promise;
    const confirm = button("Confirm ride");
    confirm.focus();
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await tick();
    expect([h.pushed(), h.navigator.location, h.navigator.isBackHeld]).toEqual([
      ["/searching-driver"],
      "/searching-driver",
      true,
    ]);
    // The button is covered by the search: it keeps no focus.
    expect(document.activeElement).not.toBe(confirm);
    sent.resolve(new RideBookingModel(5));
    await tick();
    expect(h.repo.bookRide).toHaveBeenCalledTimes(1);
    expect([h.navigator.location, h.navigator.isBackHeld, h.ride.isFollowing]).toEqual([
      "/searching-driver",
      false,
      true,
    ]);
  });

  it("a scheduled ride is confirmed with its time, cleared, and the home tab shown", async () => {
    const h = await open(<VehicleSelectScreen />);
    act(() => h.ride.setSchedule(new Date(Date.now() + 2 * 3_600_000)));
    fireEvent.click(button("Schedule ride"));
    await tick();
    expect(screen.getByText(/Your ride is scheduled for/)).toBeInTheDocument();
    expect([h.went(), h.ride.booking, h.ride.isFollowing]).toEqual([["/home"], undefined, false]);
  });

  it.each([
    [
      "the service's message",
      new ApiException("You already have a ride running."),
      "You already have a ride running.",
    ],
    ["the fallback text", new TypeError("unreadable"), "Booking failed. Please try again."],
  ])(
    "a failed booking takes the search away again and shows %s, every choice kept",
    async (_, failure, text) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const h = await open(<VehicleSelectScreen />);
      act(() => {
        h.ride.selectCategory(4);
        h.ride.setPaymentMethod("online");
      });
      const below = h.navigator.location;
      h.repo.bookAnswer = failure;
      fireEvent.click(button("Confirm ride"));
      await tick();
      expect(screen.getByText(text)).toBeInTheDocument();
      expect([h.pushed(), h.navigator.location, h.navigator.isBackHeld]).toEqual([
        ["/searching-driver"],
        below,
        false,
      ]);
      expect([h.ride.selectedCategoryId, h.ride.paymentMethod, h.ride.pickup, h.ride.isLoading]).toEqual([
        4,
        "online",
        PICKUP,
        false,
      ]);
      expect(screen.getByRole("radio", { name: /Boda Bike/ })).toHaveAttribute("aria-checked", "true");
      expect(button("Confirm ride")).toBeEnabled();
    },
  );

  it("applies a coupon from its sheet and shows the breakdown; removing hides it", async () => {
    const h = await open(<VehicleSelectScreen />);
    fireEvent.click(screen.getByTestId("promo-card"));
    const sheet = screen.getByRole("dialog", { name: "Coupon" });
    fireEvent.change(within(sheet).getByLabelText("Coupon code"), { target: { value: "  SAVE50 " } });
    fireEvent.click(within(sheet).getByRole("button", { name: "Apply" }));
    await tick();
    expect(h.repo.validateCoupon).toHaveBeenCalledWith("SAVE50", "ride", 450);
    expect(screen.getByText("Coupon applied")).toBeInTheDocument();
    const breakdown = screen.getByTestId("price-breakdown");
    expect(breakdown).toHaveTextContent("KSh450");
    expect(breakdown).toHaveTextContent("KSh400");
    fireEvent.click(button("Remove"));
    expect(screen.queryByTestId("price-breakdown")).toBeNull();
  });

  it("a chosen wallet that cannot pay the fare turns to cash with a word", async () => {
    const h = await open(<VehicleSelectScreen />, { balance: "100.00" });
    act(() => h.ride.setPaymentMethod("wallet"));
    await tick();
    expect(h.ride.paymentMethod).toBe("cash");
    expect(screen.getByText(/wallet balance is too low/)).toBeInTheDocument();
  });

  it("the wallet is offered with its balance in the payment sheet only when it covers the fare", async () => {
    const h = await open(<VehicleSelectScreen />, { balance: "450.00" });
    fireEvent.click(button(/Cash/));
    const sheet = screen.getByRole("dialog", { name: "Payment method" });
    fireEvent.click(within(sheet).getByRole("radio", { name: /Wallet/ }));
    expect(h.ride.paymentMethod).toBe("wallet");
    await tick(500);
    expect(button(/Wallet/)).toHaveTextContent("KSh450");
    act(() => h.ride.selectCategory(4));
    act(() => h.auth.updateWalletBalance("100.00"));
    await tick();
    expect(h.ride.paymentMethod).toBe("cash");
    fireEvent.click(button(/Cash/));
    const again = screen.getByRole("dialog", { name: "Payment method" });
    expect(within(again).getByRole("radio", { name: /Wallet/ })).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(within(again).getByRole("button", { name: "Top up" }));
    expect(h.pushed()).toEqual(["/topup"]);
  });

  it("a fare whose amount does not read shows no price and the failure, and booking waits", async () => {
    const h = await open(<VehicleSelectScreen />, {
      before: (f) => {
        f.repo.fareAnswer = (id) => makeFare(id, id === 4 ? "n/a" : "450");
      },
    });
    expect(screen.getByRole("alert")).toHaveTextContent("Couldn't get the fares");
    expect(screen.getByTestId("vehicle-1")).toHaveTextContent("KSh450");
    expect(screen.getByTestId("vehicle-4")).not.toHaveTextContent("KSh");
    expect(button("Confirm ride")).toBeDisabled();
    expect(h.ride.fareLoadFailed).toBe(true);
  });

  it.each([
    ["refused", () => new ApiException("Server error")],
    ["unreadable", () => new TypeError('"final_fare" is not text')],
  ])(
    "a %s fare estimate shows the failure and a retry instead of prices; booking waits",
    async (_, failure) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const h = await open(<VehicleSelectScreen />, {
        balance: "5000.00",
        before: (f) => {
          f.repo.fareAnswer = (id) => (id === 4 ? failure() : makeFare(id, "450"));
        },
      });
      expect(screen.getByRole("alert")).toHaveTextContent("Couldn't get the fares");
      expect(screen.getByTestId("vehicle-1")).not.toHaveTextContent("KSh");
      expect(button("Confirm ride")).toBeDisabled();
      // No fare: the wallet is not offered, however large the balance.
      fireEvent.click(button(/Cash/));
      const sheet = screen.getByRole("dialog", { name: "Payment method" });
      expect(within(sheet).getByRole("radio", { name: /Wallet/ })).toHaveAttribute("aria-disabled", "true");
      fireEvent.click(within(sheet).getByRole("radio", { name: /Cash/ }));
      await tick(500);

      const later = deferred<ReturnType<typeof makeFare>>();
      h.repo.fareAnswer = (id) => (id === 4 ? () => later.promise : makeFare(id, "450"));
      fireEvent.click(button("Retry"));
      await tick();
      expect(screen.queryByRole("alert")).toBeNull();
      // Still loading: not yet.
      expect(button("Confirm ride")).toBeDisabled();
      later.resolve(makeFare(4, "180"));
      await tick();
      expect(screen.getByTestId("vehicle-4")).toHaveTextContent("KSh180");
      expect(button("Confirm ride")).toBeEnabled();
    },
  );

  it("once painted, draws the driver search ahead, paints its car pictures and asks for the cars", async () => {
    const h = await open(<VehicleSelectScreen />);
    expect(h.places.homeRepo.getNearbyDrivers).not.toHaveBeenCalled();
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    await tick(1000);
    expect([
      h.navigator.upcoming?.kind === "screen" && h.navigator.upcoming.location,
      h.car.mock.calls,
      h.places.homeRepo.getNearbyDrivers.mock.calls,
    ]).toEqual(["/searching-driver", [[], [0.3]], [["ride", PICKUP.lat, PICKUP.lng]]]);
    // The search opens with those cars.
    expect(h.container.get(HomeProvider).nearbyDrivers.map((d) => d.id)).toEqual([7]);
  });

  it("the + on the drop row opens the destination screen", async () => {
    const h = await open(<VehicleSelectScreen />);
    fireEvent.click(button("Change destination"));
    expect(h.pushed()).toEqual(["/set-destination"]);
  });
});

describe("BookingConfirmScreen", () => {
  it("without a chosen ride shows only that", async () => {
    await open(<BookingConfirmScreen />);
    expect(screen.getByText("No ride selected")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Confirm booking/ })).toBeNull();
  });

  it("the button follows the payable amount; the wallet's top-up only says it is coming", async () => {
    const h = await open(<BookingConfirmScreen />, { balance: "10.00" });
    await act(() => h.ride.loadFareEstimates([1]));
    act(() => h.ride.selectCategory(1));
    expect(button(/Confirm booking/)).toHaveTextContent("KSh450");
    fireEvent.change(screen.getByLabelText("Coupon code"), { target: { value: "SAVE50" } });
    fireEvent.click(button("Apply"));
    await tick();
    expect(button(/Confirm booking/)).toHaveTextContent("KSh400");
    fireEvent.click(button("Remove"));
    expect(button(/Confirm booking/)).toHaveTextContent("KSh450");
    fireEvent.click(button("Top up"));
    expect(screen.getByText("Top-up is coming soon")).toBeInTheDocument();
    expect(h.pushed()).toEqual([]);
    fireEvent.click(button(/Confirm booking/));
    await tick();
    expect(h.pushed()).toEqual(["/searching-driver"]);
  });
});

describe("SearchingDriverScreen", () => {
  const driver = { id: 7, name: "Rafiq", current_lat: 23.8, current_lng: 90.4 };

  async function searching(o: Options = {}) {
    const h = await open(<SearchingDriverScreen />, o);
    act(() => h.ride.resumeSearching(77));
    await tick();
    return h;
  }

  it("counts the wait from 00:00 and shows the nearby cars; an accept hands over 2.2 s later", async () => {
    const h = await searching();
    expect(screen.getByText(/00:00/)).toBeInTheDocument();
    // The spinner only turns: an arc redrawn each frame would restyle the page while the cars glide.
    expect(screen.getByRole("progressbar").querySelector("circle")).toHaveClass(
      "MuiCircularProgress-circleDisableShrink",
    );
    await tick(3000);
    expect(screen.getByText(/00:03/)).toBeInTheDocument();
    expect(screen.getByText(/1\W* driver nearby/)).toBeInTheDocument();
    expect(screen.getByTestId("marker-driver_7")).toBeInTheDocument();
    act(() => h.channels.emit(77, "DriverAccepted", { driver }));
    expect(screen.getAllByText("Driver found!").length).toBeGreaterThan(0);
    expect(button("Go back")).toBeDisabled();
    expect(h.places.map.fitBounds).toHaveBeenCalledWith(
      { latitude: 23.8, longitude: 90.4 },
      { latitude: 23.81, longitude: 90.41 },
      90,
    );
    await tick(2199);
    expect(h.went()).toEqual([]);
    await tick(1);
    expect(h.went()).toEqual(["/home"]);
  });

  it("opens ride tracking with the order once that route is in the table", async () => {
    const h = await searching();
    vi.spyOn(h.navigator, "hasRoute").mockImplementation((l) => l === "/ride-tracking");
    const go = vi.mocked(h.navigator.go);
    act(() => h.channels.emit(77, "DriverAccepted", {}));
    expect(go.mock.calls[0]?.[0]).toEqual({ location: "/ride-tracking", extra: 77 });
  });

  it("under React's double mount joins once; leaving ends the following without cancelling", async () => {
    const h = await searching({ strict: true });
    expect(h.channels.held(77)).toBe(1);
    expect(h.ride.isFollowing).toBe(true);
    h.unmount();
    await tick();
    expect([h.ride.isFollowing, h.channels.held(), h.repo.cancelRide.mock.calls.length]).toEqual([
      false,
      0,
      0,
    ]);
    const polls = h.repo.getStatus.mock.calls.length;
    await tick(20_000);
    expect(h.repo.getStatus.mock.calls.length).toBe(polls);
    expect(h.tickers.active).toBe(0);
  });

  it("cancel asks, cancels and goes home; a refused cancel shows its message", async () => {
    const h = await searching();
    h.repo.cancelAnswer = new ApiException("Server error");
    fireEvent.click(button("Cancel ride"));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Yes" }));
    await tick();
    expect(screen.getByText("Server error")).toBeInTheDocument();
    await tick(500);
    h.repo.cancelAnswer = { success: true };
    fireEvent.click(button("Go back"));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Yes" }));
    await tick();
    expect([h.went(), h.ride.booking]).toEqual([["/home"], undefined]);
  });

  it("opened with the booking still on its way, offers no cancel until the order is known", async () => {
    const sent = deferred<RideBookingModel>();
    const h = await open(<SearchingDriverScreen />, {
      before: (f, c) => {
        f.repo.bookAnswer = () => sent.promise;
        c.get(RideProvider).selectCategory(1);
        void c.get(RideProvider).bookRide();
      },
    });
    expect(screen.getByRole("heading", { name: "Finding your driver" })).toBeInTheDocument();
    expect([button("Go back"), button("Cancel ride")].map((b) => b.hasAttribute("disabled"))).toEqual([
      true,
      true,
    ]);
    sent.resolve(new RideBookingModel(77));
    await tick();
    expect([button("Go back"), button("Cancel ride")].map((b) => b.hasAttribute("disabled"))).toEqual([
      false,
      false,
    ]);
    fireEvent.click(button("Cancel ride"));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Yes" }));
    await tick();
    expect(h.repo.cancelRide).toHaveBeenCalledWith(77);
  });

  it("no driver offers a retry that leads back to the destination", async () => {
    const h = await searching();
    act(() => h.channels.emit(77, "OrderStatusUpdated", { status: "no_driver_found" }));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Retry" }));
    await tick();
    expect([h.went(), h.ride.booking]).toEqual([["/set-destination"], undefined]);
  });
});
