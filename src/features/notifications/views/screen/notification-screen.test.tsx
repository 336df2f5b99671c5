// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Activity, Profiler } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import { PaginationMeta } from "@/core/network/api-response";
import { routes } from "@/core/routing/routes";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { Helpers } from "@/core/utils/helpers";
import { makeNotification } from "@/testing/account-fixtures";
import { renderScreen } from "@/testing/render-screen";
import { NotificationProvider } from "../../provider/notification-provider";
import { NotificationTopBar } from "../widgets/notification-top-bar";
import { NotificationScreen } from "./notification-screen";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});

// Counts the app bar's drawings, to tell whether the screen around the list was drawn again.
const barDrawn = vi.hoisted(() => vi.fn());
vi.mock("@/core/widgets/screen-app-bar", async (importOriginal) => {
  const m = await importOriginal<typeof import("@/core/widgets/screen-app-bar")>();
  const ScreenAppBar = (props: Parameters<typeof m.ScreenAppBar>[0]) => {
    barDrawn();
    return <m.ScreenAppBar {...props} />;
  };
  return { ...m, ScreenAppBar };
});

afterEach(() => {
  vi.restoreAllMocks();
});

function pages() {
  return (p: number) =>
    Promise.resolve({
      items: [
        makeNotification(p * 10 + 1),
        makeNotification(p * 10 + 2, { is_read: true, body: null, message: "From message" }),
      ],
      meta: new PaginationMeta(p, 2),
      unread: 1,
    });
}

describe("NotificationScreen", () => {
  it("loads page 1 on opening and marks a tapped row, read or not", async () => {
    const h = await renderScreen(<NotificationScreen />, {
      before: (f) => f.notificationRepo.getNotifications.mockImplementation(pages()),
    });
    expect(await screen.findByText("Message 11")).toBeInTheDocument();
    expect(h.notificationRepo.getNotifications).toHaveBeenCalledWith(1);
    expect(screen.getByText("From message")).toBeInTheDocument();
    expect(screen.getAllByTestId("unread-dot")).toHaveLength(1);
    fireEvent.click(screen.getByText("Message 12"));
    await waitFor(() => expect(h.notificationRepo.markRead).toHaveBeenCalledWith([12]));
    fireEvent.click(screen.getByText("Message 11"));
    await waitFor(() => expect(h.notificationRepo.markRead).toHaveBeenLastCalledWith([11]));
    await waitFor(() => expect(screen.queryAllByTestId("unread-dot")).toHaveLength(0));
  });

  it("opens on the messages held and reads page 1 again only after its first frame", async () => {
    const h = await renderScreen(<NotificationScreen />, {
      before: async (f, c) => {
        f.notificationRepo.getNotifications.mockImplementation(pages());
        await c.get(NotificationProvider).loadNotifications({ refresh: true });
        f.notificationRepo.getNotifications.mockImplementation(() => new Promise(() => {}));
      },
    });
    // Drawn by the opening itself: no refresh has emptied the list yet.
    expect(screen.getByText("Message 11")).toBeInTheDocument();
    expect(h.notificationRepo.getNotifications).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(h.notificationRepo.getNotifications).toHaveBeenCalledTimes(2));
    expect(h.notificationRepo.getNotifications).toHaveBeenLastCalledWith(1);
  });

  it("draws a page's rows without drawing the bar above them again", async () => {
    let answer: (page: Awaited<ReturnType<ReturnType<typeof pages>>>) => void = () => {};
    const h = await renderScreen(<NotificationScreen />, {
      before: (f) =>
        f.notificationRepo.getNotifications.mockReturnValue(new Promise((resolve) => (answer = resolve))),
    });
    await waitFor(() => expect(h.notificationRepo.getNotifications).toHaveBeenCalled());
    barDrawn.mockClear();
    // Read, so mark-all neither comes nor goes.
    const page = await pages()(1);
    await act(async () => answer({ ...page, items: page.items.slice(1), unread: 0 }));
    expect(await screen.findByText("From message")).toBeInTheDocument();
    expect(barDrawn).not.toHaveBeenCalled();
  });

  it("draws each message as a button in an item of the named list, named by its texts", async () => {
    await renderScreen(<NotificationScreen />, {
      before: (f) => f.notificationRepo.getNotifications.mockImplementation(pages()),
    });
    await screen.findByText("Message 11");
    const items = within(screen.getByRole("list", { name: "Notifications" })).getAllByRole("listitem");
    const time = Helpers.formatDateTime(new Date("2025-03-04T10:15:00Z"));
    for (const [item, name, unread] of [
      [items[0], `Message 11 Body 11 ${time}`, "true"],
      [items[1], `Message 12 From message ${time}`, "false"],
    ] as const) {
      const row = within(item).getByRole("button");
      expect(row).toHaveAccessibleName(name);
      expect(row).toHaveAttribute("data-unread", unread);
      expect(within(item).queryAllByTestId("unread-dot")).toHaveLength(unread === "true" ? 1 : 0);
    }
  });

  it("in a long list a tapped row marks its own message", async () => {
    // A phone-sized view: happy-dom measures every box as empty.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(98);
    const h = await renderScreen(<NotificationScreen />, {
      before: (f) =>
        f.notificationRepo.getNotifications.mockResolvedValue({
          items: Array.from({ length: 100 }, (_, i) => makeNotification(i + 1)),
          meta: undefined,
          unread: 100,
        }),
    });
    fireEvent.click(await screen.findByText("Message 3"));
    await waitFor(() => expect(h.notificationRepo.markRead).toHaveBeenCalledWith([3]));
    fireEvent.click(screen.getByText("Message 2"));
    await waitFor(() => expect(h.notificationRepo.markRead).toHaveBeenLastCalledWith([2]));
  });

  it("offers mark-all only while something is unread", async () => {
    const h = await renderScreen(<NotificationScreen />, {
      before: (f) => f.notificationRepo.getNotifications.mockImplementation(pages()),
    });
    fireEvent.click(await screen.findByRole("button", { name: "Mark all read" }));
    await waitFor(() => expect(h.notificationRepo.markRead).toHaveBeenCalledWith([11]));
    await waitFor(() => expect(screen.queryByRole("button", { name: "Mark all read" })).toBeNull());
  });

  it("asks for the next page when the scroll comes within 200 px of the end", async () => {
    const h = await renderScreen(<NotificationScreen />, {
      before: (f) => f.notificationRepo.getNotifications.mockImplementation(pages()),
    });
    await screen.findByText("Message 11");
    const list = screen.getByRole("list").parentElement as HTMLElement;
    Object.defineProperties(list, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 500, configurable: true },
    });
    list.scrollTop = 250;
    fireEvent.scroll(list);
    expect(h.notificationRepo.getNotifications).toHaveBeenCalledTimes(1);
    list.scrollTop = 300;
    fireEvent.scroll(list);
    expect(await screen.findByText("Message 21")).toBeInTheDocument();
    expect(h.notificationRepo.getNotifications).toHaveBeenLastCalledWith(2);
  });

  it("after a failed first page shows an error with a retry, not the empty state, and no mark-all", async () => {
    const h = await renderScreen(<NotificationScreen />, {
      before: (f) => {
        f.notificationRepo.getNotifications.mockImplementation(pages());
        f.notificationRepo.getNotifications.mockRejectedValueOnce(new ApiException("Server error", 500));
      },
    });
    act(() => h.notifications.onForegroundMessage());
    expect(await screen.findByText("Couldn't load this page")).toBeInTheDocument();
    expect(screen.queryByText("No notifications yet")).toBeNull();
    expect(screen.queryByRole("button", { name: "Mark all read" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Message 11")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Mark all read" })).toBeInTheDocument();
  });

  it("after a failed later page keeps the rows and offers a retry row", async () => {
    const h = await renderScreen(<NotificationScreen />, {
      before: (f) => f.notificationRepo.getNotifications.mockImplementation(pages()),
    });
    await screen.findByText("Message 11");
    h.notificationRepo.getNotifications.mockRejectedValueOnce(new ApiException("Server error", 500));
    await act(() => h.notifications.loadNotifications());
    expect(screen.getByText("Message 12")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByText("Message 21")).toBeInTheDocument();
    expect(h.notificationRepo.getNotifications).toHaveBeenLastCalledWith(2);
  });

  it("shows the empty state, and a time that is no date as received", async () => {
    await renderScreen(<NotificationScreen />);
    expect(await screen.findByText("No notifications yet")).toBeInTheDocument();
  });

  it.each([
    ["yesterday-ish", "yesterday-ish"],
    ["2025-03-04T10:15:00Z", Helpers.formatDateTime(new Date("2025-03-04T10:15:00Z"))],
  ])("shows created_at %j as %j", async (createdAt, shown) => {
    await renderScreen(<NotificationScreen />, {
      before: (f) =>
        f.notificationRepo.getNotifications.mockResolvedValue({
          items: [makeNotification(1, { created_at: createdAt })],
          meta: undefined,
          unread: 1,
        }),
    });
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});

describe("NotificationTopBar", () => {
  it("shows the dot while something is unread: after a foreground message, gone after marking", async () => {
    const h = await renderScreen(<NotificationTopBar />, {
      before: (f) =>
        f.notificationRepo.getNotifications.mockResolvedValue({
          items: [makeNotification(1)],
          meta: undefined,
          unread: 0,
        }),
    });
    await act(() => h.notifications.loadNotifications({ refresh: true }));
    expect(screen.queryByTestId("bell-unread-dot")).toBeNull();
    act(() => h.notifications.onForegroundMessage());
    expect(screen.getByTestId("bell-unread-dot")).toBeInTheDocument();
    await act(() => h.notifications.markAllRead());
    expect(screen.queryByTestId("bell-unread-dot")).toBeNull();
  });

  it("is not drawn again by a page of the list that leaves the unread count", async () => {
    const drawn = vi.fn();
    const h = await renderScreen(
      <Profiler id="bar" onRender={drawn}>
        <NotificationTopBar />
      </Profiler>,
      {
        initialLocation: routes.settings().location,
        before: (f) => f.notificationRepo.getNotifications.mockImplementation(pages()),
      },
    );
    await act(() => h.notifications.loadNotifications({ refresh: true }));
    expect(screen.getByTestId("bell-unread-dot")).toBeInTheDocument();
    drawn.mockClear();
    await act(() => h.notifications.loadNotifications());
    expect(h.notifications.items).toHaveLength(4);
    expect(drawn).not.toHaveBeenCalled();
  });

  it.each([
    ["home shows", routes.home().location, routes.notifications().location],
    ["another screen shows", routes.settings().location, undefined],
  ])("draws the notifications screen ahead once %s and the browser is idle", async (_, at, ahead) => {
    const h = await renderScreen(<NotificationTopBar />, { initialLocation: at });
    await act(() => new Promise((r) => setTimeout(r, 150)));
    const upcoming = h.navigator.upcoming;
    expect(upcoming?.kind === "screen" ? upcoming.location : undefined).toBe(ahead);
  });

  it("drawn ahead, the screen neither reads nor marks anything until it shows", async () => {
    const h = await renderScreen(
      <Activity mode="hidden">
        <NotificationScreen />
      </Activity>,
      { before: (f) => f.notificationRepo.getNotifications.mockImplementation(pages()) },
    );
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(h.notificationRepo.getNotifications).not.toHaveBeenCalled();
    expect(h.notificationRepo.markRead).not.toHaveBeenCalled();
  });
});
