// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { Helpers } from "@/core/utils/helpers";
import { HistoryRepository } from "@/features/history/repository/history-repository";
import { FakeHistoryRepository, makeOrder } from "@/testing/history-fixtures";
import { renderWallet } from "@/testing/render-wallet";
import { PerformanceProvider } from "../../provider/performance-provider";
import { PerformanceScreen } from "./performance-screen";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});

async function show(repo: FakeHistoryRepository) {
  const h = await renderWallet(<PerformanceScreen />, {
    features: ["performance"],
    overrides: (c) => c.override(HistoryRepository, repo),
  });
  return { ...h, stats: h.container.get(PerformanceProvider) };
}

describe("PerformanceScreen", () => {
  it("shows a new rider with nothing yet", async () => {
    const repo = new FakeHistoryRepository();
    repo.getOrders.mockResolvedValue({ items: [], meta: undefined });
    await show(repo);
    expect(await screen.findByText("New rider")).toBeInTheDocument();
    expect(screen.getByText("Total trips: 0")).toBeInTheDocument();
    expect(screen.getByText("0%")).toBeInTheDocument();
    expect(screen.getByTestId("total-spent")).toHaveTextContent(Helpers.currency(0));
    expect(screen.getByText("No completed rides yet")).toBeInTheDocument();
  });

  it("draws completed rides: driver or a stand-in, the date as sent, a van for parcels", async () => {
    const repo = new FakeHistoryRepository();
    repo.getOrders.mockResolvedValue({
      items: [
        makeOrder(1, {
          driver_name: "",
          type: "parcel",
          created_at: "2025-03-04T23:30:00Z",
          total_amount: "abc",
        }),
        makeOrder(2, { driver_name: "Peter", created_at: "yesterday", total_amount: "450.00" }),
        makeOrder(3, { status: "cancelled" }),
      ],
      meta: undefined,
    });
    await show(repo);
    const rides = await screen.findAllByRole("listitem");
    expect(rides).toHaveLength(2);
    expect(within(rides[0]!).getByText("Your driver")).toBeInTheDocument();
    expect(within(rides[0]!).getByText("04 Mar 2025")).toBeInTheDocument();
    expect(within(rides[0]!).getByTestId("parcel-ride")).toBeInTheDocument();
    expect(within(rides[0]!).getByText(Helpers.currency(0))).toBeInTheDocument();
    expect(within(rides[1]!).getByText("yesterday")).toBeInTheDocument();
    expect(within(rides[1]!).getByTestId("car-ride")).toBeInTheDocument();
    expect(screen.getByText("67%")).toBeInTheDocument();
  });

  it("shows a failed first load with a retry, and keeps figures after a failed refresh", async () => {
    const repo = new FakeHistoryRepository();
    repo.getOrders.mockRejectedValueOnce(new ApiException("Service unavailable", 503));
    repo.getOrders.mockResolvedValue({ items: [makeOrder(1)], meta: undefined });
    const h = await show(repo);
    expect(await screen.findByText("Service unavailable")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Total trips: 1")).toBeInTheDocument();
    repo.getOrders.mockRejectedValueOnce(new ApiException("Service unavailable", 503));
    await act(() => h.stats.load({ force: true }));
    expect(screen.getByText("Total trips: 1")).toBeInTheDocument();
    expect(screen.queryByText("Service unavailable")).toBeNull();
  });
});
