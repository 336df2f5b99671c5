import { describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import { PaginationMeta } from "@/core/network/api-response";
import { FakeNotificationRepository, makeNotification } from "@/testing/account-fixtures";
import { deferred } from "@/testing/deferred";
import type { NotificationPage } from "../model/notification-page";
import { NotificationProvider } from "./notification-provider";

/** Page n of `last` pages, two messages each (ids n*10+1, n*10+2), unread as given. */
function page(n: number, last: number | null = 3, unread = 4): NotificationPage {
  return {
    items: [makeNotification(n * 10 + 1), makeNotification(n * 10 + 2, { is_read: true })],
    meta: last === null ? undefined : new PaginationMeta(n, last),
    unread,
  };
}

function setup() {
  const repo = new FakeNotificationRepository();
  repo.getNotifications.mockImplementation(async (p) => page(p));
  const provider = new NotificationProvider(repo);
  return { repo, provider };
}

const ids = (p: NotificationProvider) => p.items.map((n) => n.id);

describe("paging", () => {
  it("refresh loads page 1 under isLoading, next loads page 2 under isLoadingMore", async () => {
    const { repo, provider } = setup();
    const first = provider.loadNotifications({ refresh: true });
    expect([provider.isLoading, provider.isLoadingMore]).toEqual([true, false]);
    await first;
    const second = provider.loadNotifications();
    expect([provider.isLoading, provider.isLoadingMore]).toEqual([false, true]);
    await second;
    expect(repo.getNotifications.mock.calls).toEqual([[1], [2]]);
    expect(ids(provider)).toEqual([11, 12, 21, 22]);
    expect(provider.meta?.currentPage).toBe(2);
    expect([provider.isLoading, provider.isLoadingMore]).toEqual([false, false]);
  });

  it("a refresh empties the list before it asks, and asks page 1 again", async () => {
    const { repo, provider } = setup();
    await provider.loadNotifications({ refresh: true });
    await provider.loadNotifications();
    const answer = deferred<NotificationPage>();
    repo.getNotifications.mockReturnValueOnce(answer.promise);
    const run = provider.loadNotifications({ refresh: true });
    expect(provider.items).toEqual([]);
    expect(provider.meta).toBeUndefined();
    answer.resolve(page(1));
    await run;
    expect(ids(provider)).toEqual([11, 12]);
    expect(repo.getNotifications).toHaveBeenLastCalledWith(1);
  });

  it("sends nothing and changes no flag on the last page", async () => {
    const { repo, provider } = setup();
    repo.getNotifications.mockResolvedValueOnce(page(3, 3));
    await provider.loadNotifications({ refresh: true });
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.loadNotifications();
    expect(repo.getNotifications).toHaveBeenCalledTimes(1);
    expect(notified).not.toHaveBeenCalled();
  });

  it("takes an answer without meta as the whole list: no page 1 appended again", async () => {
    const { repo, provider } = setup();
    repo.getNotifications.mockResolvedValueOnce(page(1, null));
    await provider.loadNotifications({ refresh: true });
    await provider.loadNotifications();
    expect(repo.getNotifications).toHaveBeenCalledTimes(1);
    expect(ids(provider)).toEqual([11, 12]);
  });

  it.each([
    ["a failed later page keeps the loaded pages", false, [11, 12], 1],
    ["a failed refresh leaves the list empty", true, [], undefined],
  ])("%s", async (_, refresh, expected, metaPage) => {
    const { repo, provider } = setup();
    await provider.loadNotifications({ refresh: true });
    repo.getNotifications.mockRejectedValueOnce(new ApiException("Server error", 500));
    await provider.loadNotifications({ refresh });
    expect(ids(provider)).toEqual(expected);
    expect(provider.meta?.currentPage).toBe(metaPage);
    expect(provider.unreadCount).toBe(4);
    expect([provider.isLoading, provider.isLoadingMore]).toEqual([false, false]);
  });

  it("after a failed first page the next call asks page 1 again", async () => {
    const { repo, provider } = setup();
    repo.getNotifications.mockRejectedValueOnce(new ApiException("down"));
    await provider.loadNotifications({ refresh: true });
    await provider.loadNotifications();
    expect(repo.getNotifications.mock.calls).toEqual([[1], [1]]);
  });

  it("skips a next-page load asked for while one runs", async () => {
    const { repo, provider } = setup();
    await provider.loadNotifications({ refresh: true });
    const answer = deferred<NotificationPage>();
    repo.getNotifications.mockReturnValueOnce(answer.promise);
    const first = provider.loadNotifications();
    await provider.loadNotifications();
    await provider.loadNotifications();
    answer.resolve(page(2));
    await first;
    expect(repo.getNotifications.mock.calls).toEqual([[1], [2]]);
    expect(ids(provider)).toEqual([11, 12, 21, 22]);
  });

  it("drops an answer that arrives after a newer refresh began", async () => {
    const { repo, provider } = setup();
    await provider.loadNotifications({ refresh: true });
    const stale = deferred<NotificationPage>();
    const fresh = deferred<NotificationPage>();
    repo.getNotifications.mockReturnValueOnce(stale.promise).mockReturnValueOnce(fresh.promise);
    const older = provider.loadNotifications();
    const newer = provider.loadNotifications({ refresh: true });
    stale.resolve(page(2, 3, 9));
    await older;
    expect(provider.items).toEqual([]);
    expect(provider.isLoading).toBe(true);
    fresh.resolve(page(1, 3, 1));
    await newer;
    expect(ids(provider)).toEqual([11, 12]);
    expect(provider.unreadCount).toBe(1);
    expect(provider.isLoading).toBe(false);
  });

  it("clears both flags and notifies before passing on an error of another kind", async () => {
    const { repo, provider } = setup();
    repo.getNotifications.mockRejectedValueOnce(new TypeError('"id" is not an integer'));
    const notified = vi.fn();
    provider.addListener(notified);
    await expect(provider.loadNotifications({ refresh: true })).rejects.toBeInstanceOf(TypeError);
    expect([provider.isLoading, provider.isLoadingMore]).toEqual([false, false]);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe("unread count", () => {
  it("rises with each foreground message, and the next page load sets the service's number", async () => {
    const { repo, provider } = setup();
    const hand = provider.onForegroundMessage;
    hand();
    hand();
    expect(provider.unreadCount).toBe(2);
    expect(provider.items).toEqual([]);
    expect(repo.getNotifications).not.toHaveBeenCalled();
    await provider.loadNotifications({ refresh: true });
    expect(provider.unreadCount).toBe(4);
  });

  it("after a mark counts only the loaded unread messages", async () => {
    const { repo, provider } = setup();
    await provider.loadNotifications({ refresh: true });
    await provider.loadNotifications();
    provider.onForegroundMessage();
    await provider.markRead([11]);
    expect(repo.markRead).toHaveBeenCalledWith([11]);
    expect(provider.items.find((n) => n.id === 11)?.isRead).toBe(true);
    expect(provider.unreadCount).toBe(1);
  });

  it("a failed mark changes nothing", async () => {
    const { repo, provider } = setup();
    await provider.loadNotifications({ refresh: true });
    repo.markRead.mockRejectedValueOnce(new ApiException("down"));
    const before = provider.items;
    await provider.markRead([11]);
    expect(provider.items).toBe(before);
    expect(provider.unreadCount).toBe(4);
  });

  it("a mark of a read message still sends its id", async () => {
    const { repo, provider } = setup();
    await provider.loadNotifications({ refresh: true });
    await provider.markRead([12]);
    expect(repo.markRead).toHaveBeenCalledWith([12]);
  });

  it.each([
    ["three unread", [false, false, false], [1, 2, 3]],
    ["mixed", [true, false, true], [2]],
    ["none unread", [true, true, true], undefined],
  ])("mark all with %s", async (_, read, expected) => {
    const { repo, provider } = setup();
    repo.getNotifications.mockResolvedValueOnce({
      items: read.map((r, i) => makeNotification(i + 1, { is_read: r })),
      meta: new PaginationMeta(1, 1),
      unread: 3,
    });
    await provider.loadNotifications({ refresh: true });
    await provider.markAllRead();
    if (expected) expect(repo.markRead.mock.calls).toEqual([[expected]]);
    else expect(repo.markRead).not.toHaveBeenCalled();
  });
});

describe("reset", () => {
  it("empties the inbox and drops a load begun before it", async () => {
    const { repo, provider } = setup();
    await provider.loadNotifications({ refresh: true });
    const late = deferred<NotificationPage>();
    repo.getNotifications.mockReturnValueOnce(late.promise);
    const run = provider.loadNotifications();
    provider.reset();
    late.resolve(page(2));
    await run;
    expect(provider.items).toEqual([]);
    expect(provider.unreadCount).toBe(0);
    expect([provider.isLoading, provider.isLoadingMore]).toEqual([false, false]);
    await provider.loadNotifications();
    expect(repo.getNotifications).toHaveBeenLastCalledWith(1);
  });
});
