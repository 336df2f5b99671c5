// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import type { JsonMap } from "@/core/network/json";
import { DeviceClipboard } from "@/core/platform/clipboard";
import { DeviceLocation } from "@/core/platform/geolocation";
import { ShareSheet } from "@/core/platform/share";
import { UrlLauncher } from "@/core/platform/url-launcher";
import { routes } from "@/core/routing/routes";
import type { PusherService } from "@/core/services/pusher-service";
import { PusherService as PusherToken } from "@/core/services/pusher-service";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { FakeDeviceLocation } from "@/testing/fake-device-location";
import { FakeTickers } from "@/testing/fake-frame-ticker";
import { FakeMap } from "@/testing/fake-map-view";
import { FakeUrlLauncher } from "@/testing/fake-url-launcher";
import { renderScreen } from "@/testing/render-screen";
import { FakeOrderChannels, makeTracking } from "@/testing/tracking-fixtures";
import { WithRouteArgs } from "@/testing/with-route-args";
import { TrackingProvider } from "../../provider/tracking-provider";
import { TrackingMapPlatform } from "../controllers/tracking-map-platform";
import { DriverInfoCard } from "../widgets/driver-info-card";
import { SnapSheet, snapSize } from "../widgets/snap-sheet";
import { ParcelTrackingScreen } from "./parcel-tracking-screen";
import { RideTrackingScreen } from "./ride-tracking-screen";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});
afterEach(() => vi.restoreAllMocks());

/** Lets the first frame pass and the awaits after it settle. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 40)));

async function open(kind: "ride" | "parcel", status: JsonMap = {}) {
  const channels = new FakeOrderChannels();
  const map = new FakeMap();
  const tickers = new FakeTickers();
  const device = new FakeDeviceLocation();
  const launcher = new FakeUrlLauncher();
  const route = vi.fn(async (a, b) => [a, { latitude: 23.815, longitude: 90.416 }, b]);
  const target =
    kind === "ride" ? routes.rideTracking({ orderId: 7 }) : routes.parcelTracking({ orderId: 7 });
  const Screen = kind === "ride" ? RideTrackingScreen : ParcelTrackingScreen;
  const msg = {
    error: vi.spyOn(SnackbarHelper, "showError"),
    success: vi.spyOn(SnackbarHelper, "showSuccess"),
  };
  const view = await renderScreen(
    <WithRouteArgs target={target}>
      <Screen />
    </WithRouteArgs>,
    {
      initialLocation: "/home",
      before: (f) => {
        f.trackingRepo.statusAnswer = () => makeTracking(status);
      },
      overrides: (c) => {
        c.override(PusherToken, channels as unknown as PusherService);
        c.override(DeviceLocation, device);
        c.override(UrlLauncher, launcher);
        c.override(TrackingMapPlatform, new TrackingMapPlatform(tickers.provide, route));
        map.install(c);
      },
    },
  );
  await settle();
  const tracking = view.container.get(TrackingProvider);
  return { ...view, channels, map, tickers, device, launcher, route, msg, tracking };
}

describe("ride tracking", () => {
  it("starts tracking after the first frame and shows the driver, the code, cancel and the map", async () => {
    const v = await open("ride");
    expect(v.trackingRepo.getStatus).toHaveBeenCalledWith(7, "ride");
    expect(v.channels.joins.map((j) => j.orderId)).toEqual([7]);
    expect(screen.getByRole("status")).toHaveTextContent("Your driver is on the way");
    expect(screen.getByText("Peter Njoroge")).toBeInTheDocument();
    expect(screen.getByRole("group", { name: "Tell this code to your driver" })).toHaveTextContent("4821");
    expect(screen.getByRole("button", { name: "Cancel" })).toBeInTheDocument();
    expect(v.map.marker("driver")?.position).toEqual({ latitude: 23.811, longitude: 90.413 });
    expect(v.map.marker("driver")?.rotation).toBe(45);
    expect(v.map.marker("pickup")).toBeDefined();
    expect(v.map.marker("drop")).toBeDefined();
    expect(v.map.line("route")?.points).toHaveLength(3);
    expect(v.route).toHaveBeenCalledTimes(1);
  });

  it("glides the marker to pushed positions in place, drawing the map at most once a second", async () => {
    const v = await open("ride");
    const renders = v.map.renders;
    act(() => v.channels.fire("location", { lat: 23.812, lng: 90.414, bearing: 90 }));
    act(() => v.channels.fire("location", { lat: 23.813, lng: 90.415, bearing: 90 }));
    expect(v.map.renders - renders).toBe(1);
    act(() => v.tickers.tick(0));
    act(() => v.tickers.tick(900));
    expect(v.map.markerAt("driver")).toEqual({ latitude: 23.812, longitude: 90.414 });
    // The camera keeps the driver and the pickup it heads for in the part above the sheet.
    const pickup = v.map.marker("pickup")!.position;
    const [sw, ne, padding] = v.map.fitBounds.mock.lastCall!;
    expect([sw, ne]).toEqual([
      { latitude: Math.min(23.812, pickup.latitude), longitude: Math.min(90.414, pickup.longitude) },
      { latitude: Math.max(23.812, pickup.latitude), longitude: Math.max(90.414, pickup.longitude) },
    ]);
    expect(padding).toMatchObject({ top: 88 + 48 });
    expect(v.map.renders - renders).toBe(1);
  });

  it.each([
    ["pending", "Waiting for a driver", false, false],
    ["confirm_arrival", "Your driver has arrived", true, true],
    ["start_ride", "Trip in progress", false, false],
  ])("at %s: %s, code %s, cancel %s", async (status, label, code, cancel) => {
    await open("ride", { status });
    expect(screen.getByRole("status")).toHaveTextContent(label);
    const otp = screen.queryByRole("group", { name: "Tell this code to your driver" });
    expect(otp !== null).toBe(code);
    if (otp) expect(otp.closest("[data-highlight]")).not.toBeNull();
    expect(screen.queryByRole("button", { name: "Cancel" }) !== null).toBe(cancel);
  });

  it("shows the loading line until a driver is known", async () => {
    await open("ride", { status: "pending", driver: null });
    expect(screen.getByText("Getting your driver's details…")).toBeInTheDocument();
  });

  it("leaves once: a cash ride at drop-off goes to rating, a later cancel does nothing", async () => {
    const v = await open("ride");
    act(() => v.channels.fire("status", { status: "dropped_off" }));
    await waitFor(() => expect(v.navigator.location).toBe("/rating"));
    const go = vi.spyOn(v.navigator, "go");
    act(() => v.tracking.stopTracking());
    act(() => v.channels.fire("cancelled"));
    expect(go).not.toHaveBeenCalled();
  });

  it("stops tracking when it goes: the channel is left and the poll ends", async () => {
    const v = await open("ride");
    expect(v.tracking.isPolling).toBe(true);
    v.unmount();
    expect(v.channels.open).toBe(0);
    expect(v.tracking.isPolling).toBe(false);
  });

  it("a refused cancel keeps tracking and says why; an accepted one goes home", async () => {
    const v = await open("ride");
    v.trackingRepo.cancelOrder.mockRejectedValueOnce(
      new ApiException("This ride can no longer be cancelled."),
    );
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(v.msg.error).toHaveBeenCalledWith("This ride can no longer be cancelled."));
    expect(v.tracking.isPolling).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(v.navigator.location).toBe("/home"));
    expect(v.trackingRepo.cancelOrder).toHaveBeenCalledTimes(2);
  });

  it("sends an SOS only on send, with the device's position, and says so", async () => {
    const v = await open("ride");
    fireEvent.click(screen.getByRole("button", { name: "SOS" }));
    fireEvent.click(await screen.findByRole("button", { name: "No" }));
    await settle();
    expect(v.trackingRepo.triggerSos).not.toHaveBeenCalled();
    fireEvent.click(await screen.findByRole("button", { name: "SOS" }));
    fireEvent.click(await screen.findByRole("button", { name: "Send SOS" }));
    await waitFor(() =>
      expect(v.msg.success).toHaveBeenCalledWith("SOS sent. Our safety team will contact you."),
    );
    expect(v.trackingRepo.triggerSos).toHaveBeenCalledWith(7, 23.8103, 90.4125);
    v.trackingRepo.triggerSos.mockRejectedValueOnce(new ApiException("down"));
    fireEvent.click(await screen.findByRole("button", { name: "SOS" }));
    fireEvent.click(await screen.findByRole("button", { name: "Send SOS" }));
    await waitFor(() =>
      expect(v.msg.error).toHaveBeenCalledWith("Couldn't send the SOS. Call the emergency number."),
    );
  });

  it("calls the driver's digits, shares the link, copies it without a share sheet, and says when sharing failed", async () => {
    const v = await open("ride");
    const share = vi.spyOn(ShareSheet, "share").mockResolvedValue("shared");
    const copy = vi.spyOn(DeviceClipboard, "copyText").mockResolvedValue(true);
    fireEvent.click(screen.getByRole("button", { name: "Call" }));
    await waitFor(() => expect(v.launcher.opened).toEqual(["tel:+254700111222"]));
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith("Follow my trip live: http://127.0.0.1/track/abc"),
    );
    expect(v.msg.error).not.toHaveBeenCalled();
    share.mockResolvedValue("unavailable");
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    await waitFor(() => expect(v.msg.success).toHaveBeenCalledWith("Trip link copied: paste it to share"));
    expect(copy).toHaveBeenCalledWith("Follow my trip live: http://127.0.0.1/track/abc");
    v.trackingRepo.generateShareLink.mockResolvedValueOnce("");
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    await waitFor(() => expect(v.msg.error).toHaveBeenCalledWith("Couldn't share the trip"));
    expect(share).toHaveBeenCalledTimes(2);
  });
});

describe("the minutes to arrival", () => {
  it.each([
    ["accepted", true],
    ["go_to_pickup", true],
    ["confirm_arrival", false],
    ["picked_up", false],
  ])("with the status %s are shown: %s", async (status, shown) => {
    await open("ride", { status, driver: { name: "Peter", eta: 4 } });
    expect(screen.queryByRole("group", { name: "4 minutes away" }) !== null).toBe(shown);
  });
});

describe("parcel tracking", () => {
  it("titles the sheet, offers no cancel and never highlights the code", async () => {
    await open("parcel", { status: "confirm_arrival" });
    expect(screen.getByRole("heading", { name: "Parcel delivery" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    const otp = screen.getByRole("group", { name: "Tell this code to your driver" });
    expect(otp.closest("[data-highlight]")).toBeNull();
  });

  it("looks for an agent without a driver", async () => {
    await open("parcel", { status: "pending", driver: null });
    expect(screen.getByText("Finding a delivery agent…")).toBeInTheDocument();
  });

  it.each([
    ["the status poll", "poll"],
    ["a realtime status", "event"],
  ])("a parcel no agent took says so and goes home, from %s", async (_, how) => {
    const v = await open("parcel", how === "poll" ? { status: "no_driver_found" } : { status: "pending" });
    if (how === "event") act(() => v.channels.fire("status", { status: "no_driver_found" }));
    await waitFor(() => expect(v.navigator.location).toBe("/home"));
    expect(v.msg.error).toHaveBeenCalledWith(
      "No delivery agent was free for your parcel. Please book it again.",
    );
    expect(v.msg.error).toHaveBeenCalledTimes(1);
  });

  it("a wallet-paid parcel that completes goes to trip payment", async () => {
    const v = await open("parcel", { status: "in_transit", payment_method: "wallet" });
    expect(v.trackingRepo.getStatus).toHaveBeenCalledWith(7, "parcel");
    act(() => v.channels.fire("completed"));
    await waitFor(() => expect(v.navigator.location).toBe("/trip-payment"));
  });
});

describe("DriverInfoCard", () => {
  const driver = (json: JsonMap) => makeTracking({ driver: { name: "Peter", ...json } }).driver!;

  it.each([
    ["colour and plate, no model", { vehicle: { color: "White", plate_number: "KDA 123A" } }, "White", true],
    ["model and colour", { vehicle: { color: "Blue", model: "Axio" } }, "Blue Axio", true],
    ["no vehicle", {}, undefined, false],
  ])("with %s", async (_, json, line, box) => {
    await renderScreen(<DriverInfoCard driver={driver(json)} onCall={() => {}} onShare={() => {}} />);
    expect(screen.queryByTestId("DirectionsCarIcon") !== null).toBe(box);
    if (line) expect(screen.getByText(line)).toBeInTheDocument();
  });

  it("shows the minutes only above 0, and a chat button only with a chat", async () => {
    const { rerender } = await renderScreen(
      <DriverInfoCard driver={driver({ eta: 0 })} onCall={() => {}} onShare={() => {}} />,
    );
    expect(screen.queryByText("min")).toBeNull();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Call", "Share"]);
    rerender(
      <DriverInfoCard
        driver={driver({ eta: 4 })}
        onCall={() => {}}
        onShare={() => {}}
        onChat={() => {}}
        chatLabel="Chat"
      />,
    );
    expect(
      within(screen.getByRole("group", { name: "4 minutes away" })).getByText("min"),
    ).toBeInTheDocument();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Call", "Chat", "Share"]);
  });
});

describe("SnapSheet", () => {
  const sizes = { initial: 0.4, min: 0.25, max: 0.75 };

  it.each([
    [0.2, 0.25],
    [0.3, 0.25],
    [0.34, 0.4],
    [0.6, 0.75],
    [0.9, 0.75],
  ])("a drag let go at %d rests at %d", (share, rest) => {
    expect(snapSize(sizes, share)).toBe(rest);
  });

  it("opens fully and comes down again from its handle", async () => {
    await renderScreen(
      <SnapSheet sizes={sizes} label="Trip details">
        <p>inside</p>
      </SnapSheet>,
    );
    const handle = screen.getByRole("button", { name: "Show more trip details" });
    expect(handle).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(handle);
    expect(screen.getByRole("button", { name: "Show less" })).toHaveAttribute("aria-expanded", "true");
    fireEvent.click(screen.getByRole("button", { name: "Show less" }));
    expect(screen.getByRole("button", { name: "Show more trip details" })).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "Trip details" })).toHaveTextContent("inside");
  });
});
