// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { DeviceLocation } from "@/core/platform/geolocation";
import { routes } from "@/core/routing/routes";
import type { PusherService } from "@/core/services/pusher-service";
import { PusherService as PusherToken } from "@/core/services/pusher-service";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { ChatProvider } from "@/features/chat/provider/chat-provider";
import { deferred } from "@/testing/deferred";
import { FakeDeviceLocation } from "@/testing/fake-device-location";
import { FakeTickers } from "@/testing/fake-frame-ticker";
import { FakeMap } from "@/testing/fake-map-view";
import { renderScreen } from "@/testing/render-screen";
import { FakeOrderChannels, makeTracking } from "@/testing/tracking-fixtures";
import { WithRouteArgs } from "@/testing/with-route-args";
import { TrackingMapPlatform } from "../controllers/tracking-map-platform";
import { ParcelTrackingScreen } from "./parcel-tracking-screen";
import { RideTrackingScreen } from "./ride-tracking-screen";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});
afterEach(() => vi.restoreAllMocks());

const settle = () => act(() => new Promise((r) => setTimeout(r, 40)));

async function open(kind: "ride" | "parcel", answer: Promise<boolean>, error?: string) {
  const opens = vi.spyOn(ChatProvider.prototype, "openForOrder").mockReturnValue(answer);
  vi.spyOn(ChatProvider.prototype, "error", "get").mockReturnValue(error);
  const showError = vi.spyOn(SnackbarHelper, "showError");
  const map = new FakeMap();
  const tickers = new FakeTickers();
  const target =
    kind === "ride" ? routes.rideTracking({ orderId: 7 }) : routes.parcelTracking({ orderId: 7 });
  const Screen = kind === "ride" ? RideTrackingScreen : ParcelTrackingScreen;
  const view = await renderScreen(
    <WithRouteArgs target={target}>
      <Screen />
    </WithRouteArgs>,
    {
      initialLocation: "/home",
      before: (f) => {
        f.trackingRepo.statusAnswer = () => makeTracking({});
      },
      overrides: (c) => {
        c.override(PusherToken, new FakeOrderChannels() as unknown as PusherService);
        c.override(DeviceLocation, new FakeDeviceLocation());
        c.override(
          TrackingMapPlatform,
          new TrackingMapPlatform(
            tickers.provide,
            vi.fn(async (a, b) => [a, b]),
          ),
        );
        map.install(c);
      },
    },
  );
  await settle();
  const push = vi.spyOn(view.navigator, "push");
  return { ...view, opens, showError, push };
}

describe("the driver card's chat button", () => {
  it.each([
    { kind: "ride" as const, opened: true, error: undefined, shown: undefined },
    { kind: "parcel" as const, opened: true, error: undefined, shown: undefined },
    {
      kind: "ride" as const,
      opened: false,
      error: "Conversation not found",
      shown: "Conversation not found",
    },
    {
      kind: "parcel" as const,
      opened: false,
      error: undefined,
      shown: "Chat is not available for this trip",
    },
  ])("$kind: opened $opened with error $error", async ({ kind, opened, error, shown }) => {
    const v = await open(kind, Promise.resolve(opened), error);
    fireEvent.click(screen.getByRole("button", { name: "Chat" }));
    await settle();
    expect(v.opens).toHaveBeenCalledExactlyOnceWith(7);
    if (opened) {
      await waitFor(() => expect(v.navigator.location).toBe("/chat"));
      expect(v.showError).not.toHaveBeenCalled();
    } else {
      expect(v.push).not.toHaveBeenCalled();
      expect(v.showError).toHaveBeenCalledExactlyOnceWith(shown);
    }
  });

  it("asks once while the chat opens, and does nothing when the screen went meanwhile", async () => {
    const answer = deferred<boolean>();
    const v = await open("ride", answer.promise);
    const button = screen.getByRole("button", { name: "Chat" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(v.opens).toHaveBeenCalledTimes(1);
    v.unmount();
    await act(async () => answer.resolve(true));
    expect(v.push).not.toHaveBeenCalled();
    expect(v.showError).not.toHaveBeenCalled();
  });
});

describe("the chat ahead", () => {
  it.each(["ride", "parcel"] as const)(
    "%s: once painted, the chat is drawn ahead for the tap to show",
    async (kind) => {
      const v = await open(kind, Promise.resolve(true));
      await waitFor(() => expect(v.navigator.upcoming).toMatchObject({ kind: "screen", location: "/chat" }));
      fireEvent.click(screen.getByRole("button", { name: "Chat" }));
      await waitFor(() => expect(v.navigator.location).toBe("/chat"));
      expect(v.navigator.upcoming).toBeUndefined();
    },
  );
});
