// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { Profiler, type ReactElement, useState } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import type { Container } from "@/core/state/container";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import type { BannerModel } from "@/features/banners/model/banner-model";
import { BannerRepository } from "@/features/banners/repository/banner-repository";
import { HistoryProvider } from "@/features/history/provider/history-provider";
import { HistoryRepository } from "@/features/history/repository/history-repository";
import { ServiceModel } from "@/features/services/model/service-model";
import { ServiceRepository } from "@/features/services/repository/service-repository";
import { ActiveOrderModel } from "@/features/tracking/model/active-order-model";
import { WalletProvider } from "@/features/wallet/provider/wallet-provider";
import { WalletRepository } from "@/features/wallet/repository/wallet-repository";
import { FakeHistoryRepository, makeOrder } from "@/testing/history-fixtures";
import { placesFakes } from "@/testing/places-fixtures";
import { renderScreen } from "@/testing/render-screen";
import { FakeServiceRepository } from "@/testing/service-fixtures";
import { FakeWalletRepository } from "@/testing/wallet-fixtures";
import { HomeProvider } from "../../provider/home-provider";
import { HomeDrawer } from "../widgets/home-drawer";
import { HomeScreen } from "./home-screen";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});

class FakeBannerRepository extends BannerRepository {
  getBanners = vi.fn<() => Promise<BannerModel[]>>(async () => []);
}

function fakes() {
  const places = placesFakes();
  const services = new FakeServiceRepository();
  const banners = new FakeBannerRepository();
  const history = new FakeHistoryRepository();
  const wallet = new FakeWalletRepository();
  return {
    places,
    services,
    banners,
    history,
    wallet,
    install(c: Container) {
      places.install(c);
      c.override(ServiceRepository, services)
        .override(BannerRepository, banners)
        .override(HistoryRepository, history)
        .override(WalletRepository, wallet);
    },
  };
}

let remakeHome = () => {};
/** The home screen as the tab shell holds it; `remakeHome` makes it anew, as a new shell does. */
function RemadeHome() {
  const [n, setN] = useState(0);
  remakeHome = () => setN((k) => k + 1);
  return <HomeScreen key={n} />;
}

async function showHome(f = fakes(), active?: ActiveOrderModel, ui: ReactElement = <HomeScreen />) {
  const view = await renderScreen(ui, {
    overrides: (c) => f.install(c),
    before: (b) => {
      b.trackingRepo.activeOrderAnswer = active ?? new ActiveOrderModel(false);
    },
  });
  const push = vi.spyOn(view.navigator, "push").mockResolvedValue(undefined);
  return { ...view, push, f };
}

describe("HomeScreen", () => {
  it("shows the built-in services when none loaded, and Courier starts a parcel without asking", async () => {
    const f = fakes();
    f.services.getServices.mockRejectedValue(new ApiException("down"));
    const { push, trackingRepo, container } = await showHome(f);
    fireEvent.click(await screen.findByText("Courier"));
    await waitFor(() => expect(push).toHaveBeenCalledWith({ location: "/parcel-booking" }));
    expect(trackingRepo.activeOrderCalls).toBe(0);
    expect(container.get(HomeProvider).selectedService).toBe("parcel");
  });

  it("starts a bike booking from a loaded service named City Bike", async () => {
    const f = fakes();
    f.services.getServices.mockResolvedValue([
      ServiceModel.fromJson({ id: 4, name: "City Bike", type: "ride" }),
    ]);
    const { push, container } = await showHome(f);
    fireEvent.click(await screen.findByText("City Bike"));
    await waitFor(() => expect(push).toHaveBeenCalledWith({ location: "/set-destination" }));
    expect(container.get(HomeProvider).selectedService).toBe("bike");
  });

  it("leads back to a running ride instead of a second booking, once for a double tap", async () => {
    const info = vi.spyOn(SnackbarHelper, "showInfo").mockImplementation(() => {});
    const { push } = await showHome(fakes(), new ActiveOrderModel(true, 31, "ride", "accepted"));
    const row = await screen.findByText("Where to?");
    fireEvent.click(row);
    fireEvent.click(row);
    await waitFor(() => expect(push).toHaveBeenCalledWith({ location: "/ride-tracking", extra: 31 }));
    expect(push).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith("You have a ride in progress");
  });

  it("shows the latest order, titled by its places when it has no number", async () => {
    const f = fakes();
    f.history.getOrders.mockResolvedValue({
      items: [
        makeOrder(5, {
          order_number: "",
          pickup_address: "Lake Rd",
          drop_address: "Mall",
          status: "completed",
        }),
      ],
      meta: undefined,
    });
    const { push } = await showHome(f);
    fireEvent.click(
      await screen.findByText((_, el) => el?.tagName === "H6" && el.textContent === "Lake Rd → Mall"),
    );
    expect(screen.getByText("Completed")).toBeInTheDocument();
    expect(push).toHaveBeenCalledWith({ location: "/order-detail", extra: 5 });
  });

  it("reads the latest order again when the home tab is made anew after a trip", async () => {
    const f = fakes();
    const page = (id: number, number: string) => ({
      items: [makeOrder(id, { order_number: number })],
      meta: undefined,
    });
    f.history.getOrders.mockResolvedValue(page(5, "ORD-BEFORE"));
    await showHome(f, undefined, <RemadeHome />);
    expect(await screen.findByText("#ORD-BEFORE")).toBeInTheDocument();
    // The trip ends: the shell and its home tab are made again.
    f.history.getOrders.mockResolvedValue(page(6, "ORD-TRIP"));
    act(() => remakeHome());
    expect(await screen.findByText("#ORD-TRIP")).toBeInTheDocument();
    expect(screen.queryByText("#ORD-BEFORE")).toBeNull();
  });

  it("opens the pickup from the device, and asks the device again on a tap", async () => {
    const f = fakes();
    const { container } = await showHome(f);
    expect(await screen.findByText(/Street at/)).toBeInTheDocument();
    const spy = vi.spyOn(container.get(HomeProvider), "selectService");
    fireEvent.click(screen.getByText("Pickup location"));
    await act(async () => {});
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("home and its side menu while the lists load", () => {
  it("draw nothing again for orders and transactions that leave the last order and the balance", async () => {
    const drawn: string[] = [];
    const note = (id: string) => drawn.push(id);
    const ui = (
      <>
        <Profiler id="home" onRender={note}>
          <HomeScreen />
        </Profiler>
        <Profiler id="menu" onRender={note}>
          <HomeDrawer open onClose={() => {}} />
        </Profiler>
      </>
    );
    const { container } = await showHome(fakes(), undefined, ui);
    expect(await screen.findByText("#ORD-101")).toBeInTheDocument();
    await act(async () => {});
    drawn.length = 0;
    // The bookings tab pages on and the wallet tab reads its transactions.
    await act(() => container.get(HistoryProvider).loadOrders());
    await act(() => container.get(WalletProvider).transactionList.refresh());
    expect(container.get(HistoryProvider).orders).toHaveLength(4);
    expect(drawn).toEqual([]);
  });
});

describe("HomeDrawer", () => {
  async function showDrawer(f = fakes()) {
    const onClose = vi.fn();
    const view = await renderScreen(<HomeDrawer open onClose={onClose} />, {
      overrides: (c) => f.install(c),
    });
    const go = vi.spyOn(view.navigator, "go").mockResolvedValue(undefined);
    return { ...view, go, onClose };
  }

  it("sets the parcel filter before the history tab opens, closing the menu first", async () => {
    const { go, onClose, container } = await showDrawer();
    const { HistoryProvider } = await import("@/features/history/provider/history-provider");
    fireEvent.click(screen.getByText("Courier orders"));
    expect(onClose).toHaveBeenCalled();
    expect(container.get(HistoryProvider).typeFilter).toBe("parcel");
    expect(go).toHaveBeenCalledWith({ location: "/history" });
  });

  it("scheduled rides only says they are coming", async () => {
    const info = vi.spyOn(SnackbarHelper, "showInfo").mockImplementation(() => {});
    const { go, onClose } = await showDrawer();
    fireEvent.click(screen.getByText("Scheduled rides"));
    expect([onClose.mock.calls.length, go.mock.calls.length]).toEqual([1, 0]);
    expect(info).toHaveBeenCalledTimes(1);
  });
});
