import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import { deferred } from "@/testing/deferred";
import { FakeHistoryRepository, makeOrder, orderPage } from "@/testing/history-fixtures";
import type { OrderPage } from "../repository/history-repository";
import { HistoryProvider, type OrderStatusFilter } from "./history-provider";

function setup() {
  const repo = new FakeHistoryRepository();
  return { repo, provider: new HistoryProvider(repo) };
}
const ids = (orders: readonly { id: number }[]) => orders.map((o) => o.id);

describe("statusCategory", () => {
  it.each([
    ["completed", "completed"],
    ["delivered", "completed"],
    ["cancelled", "cancelled"],
    ["rejected", "cancelled"],
    ["declined", "cancelled"],
    ["no_driver_found", "cancelled"],
    ["accepted", "upcoming"],
    ["in_transit", "upcoming"],
    ["", "upcoming"],
  ])("%s → %s", (status, category) => {
    expect(HistoryProvider.statusCategory(status)).toBe(category);
  });
});

describe("loadOrders", () => {
  it("pages 1, 2, 3 under the right flags, then asks nothing and notifies nobody", async () => {
    const { repo, provider } = setup();
    const first = provider.loadOrders();
    expect([provider.isLoading, provider.isLoadingMore]).toEqual([true, false]);
    await first;
    const second = provider.loadOrders();
    expect([provider.isLoading, provider.isLoadingMore]).toEqual([false, true]);
    await second;
    await provider.loadOrders();
    const heard = vi.fn();
    provider.addListener(heard);
    await provider.loadOrders();
    expect(repo.getOrders.mock.calls).toEqual([
      [1, "all"],
      [2, "all"],
      [3, "all"],
    ]);
    expect(ids(provider.orders)).toEqual([101, 102, 201, 202, 301, 302]);
    expect(heard).not.toHaveBeenCalled();
    expect(provider.hasMore).toBe(false);
  });

  it("a refresh empties the list and asks page 1 even after the last page", async () => {
    const { repo, provider } = setup();
    repo.getOrders.mockResolvedValueOnce(orderPage(3, 3));
    await provider.loadOrders();
    const answer = deferred<OrderPage>();
    repo.getOrders.mockReturnValueOnce(answer.promise);
    const run = provider.loadOrders({ refresh: true });
    expect([provider.orders.length, provider.meta]).toEqual([0, undefined]);
    answer.resolve(orderPage(1));
    await run;
    expect(repo.getOrders).toHaveBeenLastCalledWith(1, "all");
    expect(ids(provider.orders)).toEqual([101, 102]);
  });

  it("takes an answer without meta as the whole list", async () => {
    const { repo, provider } = setup();
    repo.getOrders.mockResolvedValueOnce(orderPage(1, null));
    await provider.loadOrders({ refresh: true });
    await provider.loadOrders();
    expect(repo.getOrders).toHaveBeenCalledTimes(1);
    expect(ids(provider.orders)).toEqual([101, 102]);
  });

  it("asks one page at a time: a scroll during a page load sends nothing more", async () => {
    const { repo, provider } = setup();
    await provider.loadOrders();
    const answer = deferred<OrderPage>();
    repo.getOrders.mockReturnValueOnce(answer.promise);
    const a = provider.loadOrders();
    const b = provider.loadOrders();
    answer.resolve(orderPage(2));
    await Promise.all([a, b]);
    expect(repo.getOrders).toHaveBeenCalledTimes(2);
    expect(ids(provider.orders)).toEqual([101, 102, 201, 202]);
  });

  it("drops a page that answers after a newer refresh", async () => {
    const { repo, provider } = setup();
    await provider.loadOrders();
    const late = deferred<OrderPage>();
    repo.getOrders.mockReturnValueOnce(late.promise);
    const more = provider.loadOrders();
    const refresh = provider.loadOrders({ refresh: true });
    await refresh;
    late.resolve(orderPage(2));
    await more;
    expect(ids(provider.orders)).toEqual([101, 102]);
    expect(provider.meta?.currentPage).toBe(1);
  });

  it("the side menu's filter change and the tab's own refresh show page 1 once", async () => {
    const { repo, provider } = setup();
    const answer = deferred<OrderPage>();
    repo.getOrders.mockReturnValueOnce(answer.promise);
    provider.setFilter("parcel");
    const tab = provider.loadOrders({ refresh: true });
    answer.resolve(orderPage(1, 3, 2, { type: "parcel" }));
    await tab;
    expect(repo.getOrders.mock.calls).toEqual([[1, "parcel"]]);
    expect(ids(provider.orders)).toEqual([101, 102]);
  });

  it("keeps nothing of an ApiException and passes other errors on after clearing the flags", async () => {
    const { repo, provider } = setup();
    await provider.loadOrders();
    repo.getOrders.mockRejectedValueOnce(new ApiException("Down", 500));
    await provider.loadOrders();
    expect(ids(provider.orders)).toEqual([101, 102]);
    repo.getOrders.mockRejectedValueOnce(new ApiException("Down", 500));
    await provider.loadOrders({ refresh: true });
    expect(provider.orders).toEqual([]);
    repo.getOrders.mockRejectedValueOnce(new TypeError("bad"));
    await expect(provider.loadOrders({ refresh: true })).rejects.toBeInstanceOf(TypeError);
    expect([provider.isLoading, provider.isLoadingMore]).toEqual([false, false]);
  });
});

describe("filters", () => {
  it.each([
    ["parcel", [[1, "parcel"]]],
    ["all", []],
  ] as const)("setFilter(%s) from all asks %j", async (type, calls) => {
    const { repo, provider } = setup();
    const heard = vi.fn();
    provider.addListener(heard);
    provider.setFilter(type);
    await vi.waitFor(() => expect(provider.isLoading).toBe(false));
    expect(repo.getOrders.mock.calls).toEqual(calls);
    expect(provider.typeFilter).toBe(type);
    expect(heard.mock.calls.length > 0).toBe(type !== "all");
  });

  it("back to all sends no type key and starts again at page 1", async () => {
    const { repo, provider } = setup();
    provider.setFilter("parcel");
    await vi.waitFor(() => expect(provider.isLoading).toBe(false));
    provider.setFilter("all");
    await vi.waitFor(() => expect(provider.isLoading).toBe(false));
    expect(repo.getOrders.mock.calls).toEqual([
      [1, "parcel"],
      [1, "all"],
    ]);
  });

  const mixed = ["completed", "delivered", "cancelled", "rejected", "declined", "accepted", ""].map(
    (status, i) => makeOrder(i + 1, { status }),
  );
  it.each([
    ["all", [1, 2, 3, 4, 5, 6, 7]],
    ["completed", [1, 2]],
    ["cancelled", [3, 4, 5]],
    ["upcoming", [6, 7]],
  ] as const)("status %s shows %j without a request", async (status: OrderStatusFilter, want) => {
    const { repo, provider } = setup();
    repo.getOrders.mockResolvedValueOnce({ items: mixed, meta: undefined });
    await provider.loadOrders();
    provider.setStatusFilter(status);
    expect(ids(provider.filteredOrders)).toEqual(want);
    expect(repo.getOrders).toHaveBeenCalledTimes(1);
    expect(ids(provider.orders)).toHaveLength(7);
  });

  it("a status filter equal to the current one notifies nobody", () => {
    const { provider } = setup();
    const heard = vi.fn();
    provider.addListener(heard);
    provider.setStatusFilter("all");
    provider.setStatusFilter("completed");
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe("detail and reset", () => {
  it("passes getOrderDetail through, errors included", async () => {
    const { repo, provider } = setup();
    expect((await provider.getOrderDetail(5)).id).toBe(5);
    repo.getOrderDetail.mockRejectedValueOnce(new ApiException("Not found", 404));
    await expect(provider.getOrderDetail(6)).rejects.toMatchObject({ statusCode: 404 });
  });

  it("reset forgets orders, filters and meta, and drops a load on its way", async () => {
    const { repo, provider } = setup();
    provider.setFilter("parcel");
    provider.setStatusFilter("cancelled");
    await vi.waitFor(() => expect(provider.orders).toHaveLength(2));
    const late = deferred<OrderPage>();
    repo.getOrders.mockReturnValueOnce(late.promise);
    const more = provider.loadOrders();
    provider.reset();
    late.resolve(orderPage(2));
    await more;
    expect([provider.orders, provider.meta, provider.typeFilter, provider.statusFilter]).toEqual([
      [],
      undefined,
      "all",
      "all",
    ]);
  });
});
