// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { useNavigator } from "@/core/routing/hooks";
import { NavigatorProvider } from "@/core/routing/navigator-provider";
import type { Container } from "@/core/state/container";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SnackbarHost } from "@/core/utils/snackbar-helper";
import { DriverMarker } from "@/features/home/model/driver-marker";
import { HomeProvider } from "@/features/home/provider/home-provider";
import type { PlaceModel } from "@/features/location/model/place-model";
import { LocationProvider } from "@/features/location/provider/location-provider";
import { RideProvider } from "@/features/ride/provider/ride-provider";
import { ServiceRepository } from "@/features/services/repository/service-repository";
import { deferred } from "@/testing/deferred";
import { makePlace, placesFakes } from "@/testing/places-fixtures";
import { renderScreen } from "@/testing/render-screen";
import { FakeServiceRepository } from "@/testing/service-fixtures";
import { LocationSearchScreen } from "./location-search-screen";
import { MapPickerScreen } from "./map-picker-screen";
import { SetDestinationScreen } from "./set-destination-screen";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Lets the timers and the answers they wait for run. */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

function WithExtra({ extra, children }: { extra: unknown; children: ReactNode }) {
  return (
    <NavigatorProvider navigator={useNavigator()} route={{ extra }}>
      {children}
    </NavigatorProvider>
  );
}

type Fakes = ReturnType<typeof placesFakes>;

async function open(ui: ReactNode, before?: (f: Fakes, c: Container) => void) {
  const fakes = placesFakes();
  const services = new FakeServiceRepository();
  const h = await renderScreen(
    <>
      <SnackbarHost />
      {ui}
    </>,
    {
      overrides: (c) => {
        fakes.install(c);
        c.override(ServiceRepository, services);
        before?.(fakes, c);
      },
    },
  );
  const push = vi.spyOn(h.navigator, "push").mockResolvedValue(undefined);
  const pushed = () => push.mock.calls.map(([target]) => target.location);
  const pop = vi.spyOn(h.navigator, "pop").mockImplementation(() => true);
  return {
    ...h,
    ...fakes,
    services,
    pushed,
    push,
    pop,
    home: h.container.get(HomeProvider),
    ride: h.container.get(RideProvider),
    location: h.container.get(LocationProvider),
  };
}

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

/** A search result that carries only its id: it is resolved before use. */
const unresolvedBanyan = () =>
  makePlace({
    address: "Banyan Avenue, Old Town",
    name: "Banyan Avenue",
    placeId: "street-4",
    lat: 0,
    lng: 0,
  });

describe("SetDestinationScreen", () => {
  it("starts from the pickup kept from an earlier booking without asking the device", async () => {
    const h = await open(<SetDestinationScreen />, (f, c) => {
      const home = new HomeProvider(f.homeRepo);
      home.setPickup(makePlace({ address: "Kept pickup" }));
      c.override(HomeProvider, home);
    });
    await tick();
    expect(screen.getByTestId("pickup-address")).toHaveTextContent("Kept pickup");
    expect(h.device.checkPermission).not.toHaveBeenCalled();
  });

  it("without a pickup asks the device after the first frame and shows the street", async () => {
    const h = await open(<SetDestinationScreen />, (f) => {
      f.locationRepo.reverseGeocode.mockResolvedValue(makePlace({ address: "4 Kadam Road" }));
    });
    expect(screen.getByTestId("pickup-address")).toHaveTextContent("Select pickup location");
    await tick();
    expect(screen.getByTestId("pickup-address")).toHaveTextContent("4 Kadam Road");
    expect(h.device.currentPosition).toHaveBeenCalledTimes(1);
  });

  it("searches once per pause; a late answer does not replace a newer one", async () => {
    const h = await open(<SetDestinationScreen />);
    const late = deferred<PlaceModel[]>();
    h.locationRepo.searchPlaces.mockImplementation(async (q) => [makePlace({ address: `Result ${q}` })]);
    for (const text of ["a", "ab", "abc"]) {
      type("Enter destination", text);
      await tick(100);
    }
    await tick(300);
    expect(h.locationRepo.searchPlaces.mock.calls.map(([q]) => q)).toEqual(["abc"]);
    expect(screen.getByText("Result abc")).toBeInTheDocument();

    h.locationRepo.searchPlaces.mockImplementationOnce(() => late.promise);
    type("Enter destination", "ab");
    await tick(300);
    type("Enter destination", "abcd");
    await tick(300);
    late.resolve([makePlace({ address: "Result late ab" })]);
    await tick();
    expect(screen.getByText("Result abcd")).toBeInTheDocument();
    expect(screen.queryByText("Result late ab")).toBeNull();

    type("Enter destination", " ");
    expect(screen.getByText("Search for a place")).toBeInTheDocument();
  });

  it("resolves a result that has only an id, then hands the trip on to vehicle selection", async () => {
    const h = await open(<SetDestinationScreen />, (f) => {
      f.locationRepo.searchPlaces.mockResolvedValue([unresolvedBanyan()]);
      f.locationRepo.placeDetails.mockResolvedValue(
        makePlace({ address: "other", lat: 23.805, lng: 90.415 }),
      );
    });
    await tick();
    type("Enter destination", "banyan");
    await tick(300);
    fireEvent.click(screen.getByText("Banyan Avenue"));
    // A second tap while it resolves changes nothing.
    fireEvent.click(screen.queryByText("Banyan Avenue") ?? document.body);
    await tick();
    expect(h.locationRepo.placeDetails).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText("Enter destination")).toHaveValue("Banyan Avenue");
    expect(h.ride.drop).toEqual(
      makePlace({
        address: "Banyan Avenue, Old Town",
        name: "Banyan Avenue",
        placeId: "street-4",
        lat: 23.805,
        lng: 90.415,
      }),
    );
    expect(h.ride.pickup).toBe(h.home.pickup);
    expect(h.pushed()).toEqual(["/vehicle-select"]);
  });

  it("asks for the pickup's vehicle categories once painted, and the drop's pick takes that load", async () => {
    const details = deferred<PlaceModel>();
    const h = await open(<SetDestinationScreen />, (f, c) => {
      const home = new HomeProvider(f.homeRepo);
      home.setPickup(makePlace({ address: "Kept pickup", lat: 23.81, lng: 90.41 }));
      c.override(HomeProvider, home);
      f.locationRepo.searchPlaces.mockResolvedValue([unresolvedBanyan()]);
      f.locationRepo.placeDetails.mockReturnValue(details.promise);
    });
    await tick(50);
    expect(h.services.getVehicleCategories.mock.calls).toEqual([[23.81, 90.41]]);
    type("Enter destination", "banyan");
    await tick(300);
    fireEvent.click(screen.getByText("Banyan Avenue"));
    await tick();
    expect(h.services.getVehicleCategories.mock.calls).toEqual([[23.81, 90.41]]);
    expect(h.pushed()).toEqual([]);
    details.resolve(makePlace({ address: "other", lat: 23.805, lng: 90.415 }));
    await tick();
    expect(h.pushed()).toEqual(["/vehicle-select"]);
    expect(h.services.getVehicleCategories).toHaveBeenCalledTimes(1);
  });

  it("says so when the details lie at 0, 0, and lets the user choose again", async () => {
    const h = await open(<SetDestinationScreen />, (f) => {
      f.locationRepo.searchPlaces.mockResolvedValue([
        makePlace({ name: "Gone", placeId: "p-9", lat: 0, lng: 0 }),
      ]);
      f.locationRepo.placeDetails.mockResolvedValue(makePlace({ lat: 0, lng: 0 }));
    });
    await tick();
    type("Enter destination", "gone");
    await tick(300);
    fireEvent.click(screen.getByText("Gone"));
    await tick();
    expect(screen.getByText("Couldn't find where this place is. Please choose again.")).toBeInTheDocument();
    expect(h.ride.drop).toBeUndefined();
    type("Enter destination", "gone");
    await tick(300);
    fireEvent.click(screen.getByText("Gone"));
    await tick();
    expect(h.locationRepo.placeDetails).toHaveBeenCalledTimes(2);
  });

  it("without a pickup says so; the pickup row takes the map's place, back changes nothing", async () => {
    const h = await open(<SetDestinationScreen />, (f) => {
      f.device.enabled = false;
    });
    await tick();
    h.push.mockResolvedValueOnce(makePlace({ address: "From the map" }));
    fireEvent.click(screen.getByText("Select on map"));
    await tick();
    expect(screen.getByText("Pickup location not found. Set it on the map.")).toBeInTheDocument();
    expect(h.pushed()).toEqual(["/map-picker"]);

    h.push.mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByRole("button", { name: /^Pickup/ }));
    await tick();
    expect(screen.getByTestId("pickup-address")).toHaveTextContent("Select pickup location");
    h.push.mockResolvedValueOnce(makePlace({ address: "Picked pickup" }));
    fireEvent.click(screen.getByRole("button", { name: /^Pickup/ }));
    await tick();
    expect(screen.getByTestId("pickup-address")).toHaveTextContent("Picked pickup");
  });
});

describe("LocationSearchScreen", () => {
  it("shows the title it was opened with, else the search text", async () => {
    await open(
      <WithExtra extra="Receiver address">
        <LocationSearchScreen />
      </WithExtra>,
    );
    expect(screen.getByRole("heading", { name: "Receiver address" })).toBeInTheDocument();
  });

  it("closes with the resolved place, once", async () => {
    const h = await open(<LocationSearchScreen />, (f) => {
      f.locationRepo.searchPlaces.mockResolvedValue([
        makePlace({ name: "Lotus Market", placeId: "place-2", lat: 0, lng: 0 }),
      ]);
    });
    expect(screen.getByRole("heading", { name: "Search destination" })).toBeInTheDocument();
    type("Search destination", "lotus");
    await tick(300);
    fireEvent.click(screen.getByText("Lotus Market"));
    fireEvent.click(screen.getByText("Lotus Market"));
    await tick();
    expect(h.pop).toHaveBeenCalledTimes(1);
    expect(h.pop.mock.calls[0]![0]).toMatchObject({
      name: "Lotus Market",
      placeId: "place-2",
      lat: 23.82,
      lng: 90.42,
    });
    // A place from the map after a choice is not a second close.
    h.push.mockResolvedValueOnce(makePlace());
    fireEvent.click(screen.getByText("Select on map"));
    await tick();
    expect(h.pop).toHaveBeenCalledTimes(1);
  });

  it("the clear button empties the field and the list; a map place closes at once", async () => {
    const h = await open(<LocationSearchScreen />, (f) => {
      f.locationRepo.searchPlaces.mockResolvedValue([makePlace({ name: "Mall" })]);
    });
    type("Search destination", "mall");
    await tick(300);
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(screen.getByLabelText("Search destination")).toHaveValue("");
    expect(screen.getByText("Type a street, a place or an address")).toBeInTheDocument();
    const mapPlace = makePlace({ address: "Map place" });
    h.push.mockResolvedValueOnce(mapPlace);
    fireEvent.click(screen.getByText("Select on map"));
    await tick();
    expect(h.pop).toHaveBeenCalledWith(mapPlace);
  });
});

describe("MapPickerScreen", () => {
  it("starts the drivers once after the first frame under React's double mount and stops on leaving", async () => {
    const h = await open(
      <StrictMode>
        <MapPickerScreen />
      </StrictMode>,
      (f) => f.homeRepo.getNearbyDrivers.mockResolvedValue([new DriverMarker(7, 23.81, 90.41, 90)]),
    );
    await tick();
    expect(h.homeRepo.getNearbyDrivers.mock.calls).toEqual([["ride", 23.8103, 90.4125]]);
    expect(screen.getByTestId("marker-driver_7")).toHaveAttribute("data-rotation", "90");
    expect(screen.getByTestId("marker-driver_7")).toHaveAttribute("data-image", "png");
    await tick(10_000);
    expect(h.homeRepo.getNearbyDrivers).toHaveBeenCalledTimes(2);
    h.unmount();
    await tick(30_000);
    expect(h.homeRepo.getNearbyDrivers).toHaveBeenCalledTimes(2);
  });

  it("opens at the built-in centre at zoom 16; the azure pin stays when the picture cannot load", async () => {
    const h = await open(<MapPickerScreen />, (f) => {
      f.map.image = new Error("no picture");
    });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await tick();
    expect(screen.getByTestId("marker-driver_7")).toHaveAttribute("data-hue", "210");
    expect(h.map.props?.initialCamera).toEqual({
      target: { latitude: 23.8103, longitude: 90.4125 },
      zoom: 16,
    });
  });

  it("four rests within the pause ask once; the card shows the address; confirm closes with it", async () => {
    const h = await open(<MapPickerScreen />);
    await tick();
    for (let i = 0; i < 4; i++) {
      h.map.move(23.805, 90.41 + i / 1000);
      h.map.idle();
      await tick(100);
    }
    expect(h.locationRepo.reverseGeocode).not.toHaveBeenCalled();
    await tick(300);
    expect(h.locationRepo.reverseGeocode.mock.calls).toEqual([[23.805, 90.413]]);
    expect(screen.getByTestId("picked-address")).toHaveTextContent("Street at 23.8050");
    fireEvent.click(screen.getByRole("button", { name: "Confirm location" }));
    await tick();
    expect(h.pop).toHaveBeenCalledWith(
      expect.objectContaining({ address: "Street at 23.8050", lat: 23.805 }),
    );
  });

  it("confirm while moving waits for the address under the pin (button busy)", async () => {
    const h = await open(<MapPickerScreen />);
    await tick();
    const answer = deferred<PlaceModel>();
    h.locationRepo.reverseGeocode.mockImplementationOnce(() => answer.promise);
    h.map.move(23.806, 90.411);
    fireEvent.click(screen.getByRole("button", { name: "Confirm location" }));
    await tick();
    expect(screen.getByRole("button", { name: "Confirm location" })).toHaveAttribute("aria-busy", "true");
    expect(h.pop).not.toHaveBeenCalled();
    answer.resolve(makePlace({ address: "7 Mill Street", lat: 23.806, lng: 90.411 }));
    await tick();
    expect(h.pop).toHaveBeenCalledWith(makePlace({ address: "7 Mill Street", lat: 23.806, lng: 90.411 }));
  });

  it("a refused lookup shows the hint; confirm then gives the centre as the selected location", async () => {
    const h = await open(<MapPickerScreen />, (f) => {
      f.locationRepo.reverseGeocode.mockRejectedValue(new Error("unreadable"));
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    await tick(400);
    expect(screen.getByTestId("picked-address")).toHaveTextContent("Move the map to place the pin");
    fireEvent.click(screen.getByRole("button", { name: "Confirm location" }));
    await tick();
    expect(h.pop).toHaveBeenCalledWith(makePlace({ address: "Selected location" }));
  });
});
