import { describe, expect, it, vi } from "vitest";
import { deferred } from "@/testing/deferred";
import { ApiException } from "../network/api-exception";
import { PaginationMeta } from "../network/api-response";
import { type PageAnswer, PagedList } from "./paged-list";

interface Row {
  id: number;
}

/** Page n of `last` pages holds ids n*10+1 and n*10+2; last null answers without meta. */
function page(n: number, last: number | null = 3, ids = [n * 10 + 1, n * 10 + 2]): PageAnswer<Row> {
  return { items: ids.map((id) => ({ id })), meta: last === null ? undefined : new PaginationMeta(n, last) };
}

function setup(answer: (p: number) => Promise<PageAnswer<Row>> = async (p) => page(p)) {
  const load = vi.fn(answer);
  const list = new PagedList<Row>({ load, idOf: (r) => r.id });
  const notified = vi.fn();
  list.addListener(notified);
  return { load, list, notified };
}

const ids = (list: PagedList<Row>) => list.items.map((r) => r.id);
const flags = (list: PagedList<Row>) => ({
  isLoading: list.isLoading,
  isLoadingMore: list.isLoadingMore,
  refreshFailed: list.refreshFailed,
  pageFailed: list.pageFailed,
});
const idle = { isLoading: false, isLoadingMore: false, refreshFailed: false, pageFailed: false };

describe("PagedList paging", () => {
  it.each<[string, (number | null)[], number, number[][], number[]]>([
    ["pages follow each other while below the last", [3, 3, 3], 3, [[1], [2], [3]], [11, 12, 21, 22, 31, 32]],
    ["nothing is asked past the last page", [2, 2], 4, [[1], [2]], [11, 12, 21, 22]],
    ["an answer without meta is the whole list", [null], 3, [[1]], [11, 12]],
  ])("%s", async (_, lasts, calls, asked, expected) => {
    const { load, list } = setup(async (p) => page(p, lasts[p - 1] ?? 1));
    await list.refresh();
    for (let i = 1; i < calls; i++) await list.loadMore();
    expect(load.mock.calls).toEqual(asked);
    expect(ids(list)).toEqual(expected);
    expect(flags(list)).toEqual(idle);
  });

  it("flags page 1 as loading and later pages as loading more", async () => {
    const { list } = setup();
    const first = list.refresh();
    expect([list.isLoading, list.isLoadingMore]).toEqual([true, false]);
    await first;
    const second = list.loadMore();
    expect([list.isLoading, list.isLoadingMore]).toEqual([false, true]);
    await second;
    expect(list.meta?.currentPage).toBe(2);
  });

  it("loads page 1 when asked for more while no page position is known", async () => {
    const { load, list } = setup();
    await list.loadMore();
    expect(load).toHaveBeenCalledWith(1);
  });

  it("a refresh empties the list before it asks, and asks page 1", async () => {
    const { load, list } = setup();
    await list.refresh();
    await list.loadMore();
    const answer = deferred<PageAnswer<Row>>();
    load.mockReturnValueOnce(answer.promise);
    const run = list.refresh();
    expect([list.items, list.meta]).toEqual([[], undefined]);
    answer.resolve(page(1));
    await run;
    expect(ids(list)).toEqual([11, 12]);
    expect(load).toHaveBeenLastCalledWith(1);
  });

  it("does not add an item already held (same id) twice", async () => {
    const { list } = setup(async (p) => (p === 1 ? page(1, 2, [1, 2]) : page(2, 2, [2, 3, 3])));
    await list.refresh();
    await list.loadMore();
    expect(ids(list)).toEqual([1, 2, 3]);
  });

  it("sends one request at a time: more asked for while one runs is skipped", async () => {
    const { load, list } = setup();
    await list.refresh();
    const answer = deferred<PageAnswer<Row>>();
    load.mockReturnValueOnce(answer.promise);
    const run = list.loadMore();
    await list.loadMore();
    await list.loadMore();
    answer.resolve(page(2));
    await run;
    expect(load.mock.calls).toEqual([[1], [2]]);
  });

  it("on the last page asks nothing and notifies nobody", async () => {
    const { load, list, notified } = setup(async (p) => page(p, 1));
    await list.refresh();
    notified.mockClear();
    await list.loadMore();
    expect(load).toHaveBeenCalledTimes(1);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe("PagedList stale answers", () => {
  it.each<[string, (list: PagedList<Row>) => unknown, boolean]>([
    ["a newer refresh", (list) => list.refresh(), true],
    ["a reset (sign-out)", (list) => list.reset(), false],
  ])("drops an answer begun before %s", async (_, interrupt, loadingAfter) => {
    const { load, list } = setup();
    await list.refresh();
    const stale = deferred<PageAnswer<Row>>();
    load.mockReturnValueOnce(stale.promise).mockReturnValueOnce(deferred<PageAnswer<Row>>().promise);
    const older = list.loadMore();
    interrupt(list);
    stale.resolve(page(2));
    await older;
    expect(list.items).toEqual([]);
    expect(list.isLoading).toBe(loadingAfter);
    expect(list.isLoadingMore).toBe(false);
  });

  it("drops a failure begun before a reset, and starts again from page 1", async () => {
    const { load, list } = setup();
    await list.refresh();
    const stale = deferred<PageAnswer<Row>>();
    load.mockReturnValueOnce(stale.promise);
    const older = list.loadMore();
    list.reset();
    stale.reject(new TypeError("unreadable"));
    await older;
    expect(flags(list)).toEqual(idle);
    await list.loadMore();
    expect(load).toHaveBeenLastCalledWith(1);
  });
});

describe("PagedList failures", () => {
  it("a failed refresh leaves the list empty and remembers it; the next call asks page 1 again", async () => {
    const { load, list } = setup();
    await list.refresh();
    load.mockRejectedValueOnce(new ApiException("down", 500));
    await list.refresh();
    expect(ids(list)).toEqual([]);
    expect(flags(list)).toEqual({ ...idle, refreshFailed: true });
    await list.loadMore();
    expect(load).toHaveBeenLastCalledWith(1);
    expect(flags(list)).toEqual(idle);
  });

  it("a failed later page keeps the pages loaded and remembers it until the next try", async () => {
    const { load, list } = setup();
    await list.refresh();
    load.mockRejectedValueOnce(new ApiException("down", 500));
    await list.loadMore();
    expect(ids(list)).toEqual([11, 12]);
    expect(list.meta?.currentPage).toBe(1);
    expect(flags(list)).toEqual({ ...idle, pageFailed: true });
    await list.loadMore();
    expect(ids(list)).toEqual([11, 12, 21, 22]);
    expect(flags(list)).toEqual(idle);
  });

  it("clears the flags and notifies before passing on an error of another kind", async () => {
    const { list, notified } = setup(async () => {
      throw new TypeError('"id" is not an integer');
    });
    await expect(list.refresh()).rejects.toBeInstanceOf(TypeError);
    expect(flags(list)).toEqual({ ...idle, refreshFailed: true });
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe("PagedList owner hooks", () => {
  it("shows the owner each taken answer, never a dropped one", async () => {
    const onPage = vi.fn();
    const stale = deferred<PageAnswer<Row>>();
    const load = vi.fn<(p: number) => Promise<PageAnswer<Row>>>(async (p) => page(p));
    load.mockReturnValueOnce(stale.promise);
    const list = new PagedList<Row>({ load, idOf: (r) => r.id, onPage });
    const older = list.refresh();
    await list.refresh();
    stale.resolve(page(1, 1, [99]));
    await older;
    expect(onPage).toHaveBeenCalledTimes(1);
    expect(ids(list)).toEqual([11, 12]);
  });

  it("update replaces the held items and notifies", async () => {
    const { list, notified } = setup();
    await list.refresh();
    notified.mockClear();
    list.update((items) => items.filter((r) => r.id !== 11));
    expect(ids(list)).toEqual([12]);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
