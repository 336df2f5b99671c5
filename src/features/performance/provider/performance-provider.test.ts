import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import type { OrderPage } from "@/features/history/repository/history-repository";
import { deferred } from "@/testing/deferred";
import { FakeHistoryRepository, makeOrder, orderPage } from "@/testing/history-fixtures";
import { completionRate, PerformanceProvider, tierKeyOf } from "./performance-provider";

function orders(counts: Record<string, number>) {
  let id = 0;
  return Object.entries(counts).flatMap(([status, n]) =>
    Array.from({ length: n }, () => makeOrder(++id, { status, total_amount: "100.00" })),
  );
}

async function loaded(list: ReturnType<typeof orders>) {
  const repo = new FakeHistoryRepository();
  repo.getOrders.mockResolvedValue({ items: list, meta: undefined });
  const p = new PerformanceProvider(repo);
  await p.load();
  return p;
}

describe("PerformanceProvider figures", () => {
  it.each([
    ["no orders", {}, 0, "performance.tier_new"],
    ["9 completed, 1 cancelled", { completed: 9, cancelled: 1 }, 90, "performance.tier_reliable"],
    ["4 completed only", { completed: 4 }, 100, "performance.tier_regular"],
    ["179 completed, 20 cancelled", { completed: 179, cancelled: 20 }, 90, "performance.tier_reliable"],
    ["7 completed, 3 cancelled", { completed: 7, cancelled: 3 }, 70, "performance.tier_regular"],
    ["2 completed, 1 cancelled", { completed: 2, cancelled: 1 }, 67, "performance.tier_rider"],
    ["three upcoming", { accepted: 3 }, 0, "performance.tier_rider"],
    ["delivered and rejected", { delivered: 6, rejected: 1 }, 86, "performance.tier_regular"],
  ])("with %s: rate %d, %s", async (_, counts, rate, tier) => {
    const p = await loaded(orders(counts));
    expect([p.completionRate, p.tierKey]).toEqual([rate, tier]);
  });

  it("counts groups, the first 8 completed rides as listed, and spends only completed totals", async () => {
    const list = [
      ...orders({ completed: 12 }),
      makeOrder(50, { status: "delivered", total_amount: "not a number" }),
      makeOrder(51, { status: "cancelled", total_amount: "999" }),
      makeOrder(52, { status: "declined" }),
    ];
    const p = await loaded(list);
    expect([p.completed, p.cancelled]).toEqual([13, 2]);
    expect(p.recentRides.map((o) => o.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(p.totalSpent).toBe(1200);
  });

  it("rounds halves away from zero", () => {
    expect([completionRate(1, 1), completionRate(0, 0), completionRate(1, 7)]).toEqual([50, 0, 13]);
    expect(tierKeyOf(5, 90)).toBe("performance.tier_reliable");
  });
});

describe("PerformanceProvider load", () => {
  it.each<[string, (p: number) => Promise<OrderPage>, number]>([
    ["25 pages", async (p) => orderPage(p, 25, 1), 20],
    ["no meta", async (p) => orderPage(p, null), 1],
    ["3 pages", async (p) => orderPage(p, 3), 3],
  ])("reads %s with %d requests in turn, every type", async (_, answer, requests) => {
    const repo = new FakeHistoryRepository();
    repo.getOrders.mockImplementation(answer);
    const p = new PerformanceProvider(repo);
    await p.load();
    expect(repo.getOrders.mock.calls).toEqual(Array.from({ length: requests }, (_, i) => [i + 1, "all"]));
    expect(p.hasLoaded).toBe(true);
  });

  it("keeps the old figures when page 3 fails, and the message", async () => {
    const repo = new FakeHistoryRepository();
    const p = new PerformanceProvider(repo);
    await p.load();
    const before = p.orders;
    repo.getOrders.mockImplementation(async (page) => {
      if (page === 3) throw new ApiException("Server error", 500);
      return orderPage(page, 5);
    });
    await p.load({ force: true });
    expect(p.orders).toBe(before);
    expect([p.error, p.isLoading, p.hasLoaded]).toEqual(["Server error", false, true]);
  });

  it("reads once per run unless forced, and ignores a load while one runs", async () => {
    const repo = new FakeHistoryRepository();
    const page = deferred<OrderPage>();
    repo.getOrders.mockReturnValueOnce(page.promise);
    const p = new PerformanceProvider(repo);
    const first = p.load();
    await p.load({ force: true });
    expect(repo.getOrders).toHaveBeenCalledTimes(1);
    page.resolve(orderPage(1, 1));
    await first;
    await p.load();
    expect(repo.getOrders).toHaveBeenCalledTimes(1);
  });

  it("passes a reader error on after clearing the flag", async () => {
    const repo = new FakeHistoryRepository();
    repo.getOrders.mockRejectedValueOnce(new TypeError("bad order"));
    const p = new PerformanceProvider(repo);
    const notified = vi.fn();
    p.addListener(notified);
    await expect(p.load()).rejects.toBeInstanceOf(TypeError);
    expect([p.isLoading, p.hasLoaded]).toEqual([false, false]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it("drops the pages of a load begun before a reset", async () => {
    const repo = new FakeHistoryRepository();
    const page = deferred<OrderPage>();
    repo.getOrders.mockReturnValueOnce(page.promise);
    const p = new PerformanceProvider(repo);
    const loading = p.load();
    p.reset();
    page.resolve(orderPage(1, 1));
    await loading;
    expect([p.orders, p.hasLoaded, p.isLoading]).toEqual([[], false, false]);
  });
});
