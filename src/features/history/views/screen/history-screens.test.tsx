// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import { PaginationMeta } from "@/core/network/api-response";
import { DocumentViewer, type ViewedDocument } from "@/core/platform/document-viewer";
import { ShareSheet } from "@/core/platform/share";
import { UrlLauncher } from "@/core/platform/url-launcher";
import { routes } from "@/core/routing/routes";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { Helpers } from "@/core/utils/helpers";
import { SnackbarHost } from "@/core/utils/snackbar-helper";
import { FakeUrlLauncher } from "@/testing/fake-url-launcher";
import { FakeHistoryRepository, makeOrder, makeOrderDetail } from "@/testing/history-fixtures";
import { renderScreen } from "@/testing/render-screen";
import { WithRouteArgs } from "@/testing/with-route-args";
import { HistoryProvider } from "../../provider/history-provider";
import { HistoryRepository } from "../../repository/history-repository";
import { HistoryScreen } from "./history-screen";
import { InvoiceScreen } from "./invoice-screen";
import { OrderDetailScreen } from "./order-detail-screen";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});

// Counts the chips' drawings, to tell whether the tab's top was drawn again.
const chipsDrawn = vi.hoisted(() => vi.fn());
vi.mock("../widgets/order-filter", async (importOriginal) => {
  const m = await importOriginal<typeof import("../widgets/order-filter")>();
  const OrderFilter = (props: Parameters<typeof m.OrderFilter>[0]) => {
    chipsDrawn();
    return <m.OrderFilter {...props} />;
  };
  return { ...m, OrderFilter };
});

class FakeViewer extends DocumentViewer {
  open = vi.fn<(doc: ViewedDocument) => Promise<boolean>>(async () => true);
}

async function show(
  ui: ReactElement,
  before?: (repo: FakeHistoryRepository) => void,
  /** What the holder has read before the screen opens (the home tab's read). */
  held?: (history: HistoryProvider) => Promise<unknown>,
) {
  const repo = new FakeHistoryRepository();
  const launcher = new FakeUrlLauncher();
  const viewer = new FakeViewer();
  before?.(repo);
  const h = await renderScreen(ui, {
    overrides: (c) =>
      c.override(HistoryRepository, repo).override(UrlLauncher, launcher).override(DocumentViewer, viewer),
    before: (_, c) => held?.(c.get(HistoryProvider)),
  });
  return { ...h, repo, launcher, viewer, history: h.container.get(HistoryProvider) };
}

const rows = () => screen.getAllByRole("listitem");
/** A card's title, whose place is an isolated element of its own. */
const title = (text: string | RegExp) => (_: string, el: Element | null) =>
  el?.className === "ot-title" &&
  (typeof text === "string" ? el.textContent === text : text.test(el.textContent ?? ""));

describe("HistoryScreen", () => {
  const page1 = {
    items: [
      makeOrder(1, { status: "completed", drop_address: "Yaya Centre, Argwings Kodhek Rd" }),
      makeOrder(2, { status: "rejected", type: "ride", drop_address: "Westgate" }),
      makeOrder(3, { status: "in_transit", type: "parcel", drop_address: "" }),
      makeOrder(4, { status: "declined", type: "courier", total_amount: "free" }),
    ],
    meta: new PaginationMeta(1, 1),
  };

  it("lists the orders with titles, badges and the help banner, and opens each where it belongs", async () => {
    const h = await show(<HistoryScreen />, (r) => r.getOrders.mockResolvedValue(page1));
    const push = vi.spyOn(h.navigator, "push").mockResolvedValue(undefined);
    expect(await screen.findByText(title("Ride to Yaya Centre"))).toBeInTheDocument();
    expect(h.repo.getOrders).toHaveBeenCalledWith(1, "all");
    expect(screen.getAllByText("Send package")).toHaveLength(2);
    expect(screen.getAllByText("Cancelled")).toHaveLength(3); // the chip and two badges
    expect(screen.getByText("—")).toBeInTheDocument();
    expect(screen.getByText(Helpers.currency(0))).toBeInTheDocument();
    for (const i of [0, 1, 2]) fireEvent.click(within(rows()[i]!).getByRole("button"));
    fireEvent.click(screen.getByRole("button", { name: /Help Center/ }));
    expect(push.mock.calls.map((c) => c[0])).toEqual([
      routes.orderDetail({ orderId: 1 }),
      routes.orderDetail({ orderId: 2 }),
      routes.parcelTracking({ orderId: 3 }),
      routes.helpCenter(),
    ]);
  });

  it("opens on the orders held and reads page 1 again only after its first frame", async () => {
    let answer: (page: typeof page1) => void = () => {};
    const h = await show(
      <HistoryScreen />,
      (r) => r.getOrders.mockResolvedValue(page1),
      (history) => history.loadOrders({ refresh: true }),
    );
    h.repo.getOrders.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Drawn by the opening itself: no refresh has emptied the list yet.
    expect(screen.getAllByRole("listitem").length).toBeGreaterThan(0);
    expect(h.repo.getOrders).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(h.repo.getOrders).toHaveBeenCalledTimes(2));
    expect(h.repo.getOrders).toHaveBeenLastCalledWith(1, "all");
    await act(async () => answer(page1));
    expect(await screen.findByText(title("Ride to Yaya Centre"))).toBeInTheDocument();
  });

  it("draws a page's cards without drawing the title and chips again", async () => {
    let answer: (page: typeof page1) => void = () => {};
    const h = await show(<HistoryScreen />, (r) =>
      r.getOrders.mockReturnValue(new Promise((resolve) => (answer = resolve))),
    );
    await waitFor(() => expect(h.repo.getOrders).toHaveBeenCalled());
    chipsDrawn.mockClear();
    await act(async () => answer(page1));
    expect(await screen.findByText(title("Ride to Yaya Centre"))).toBeInTheDocument();
    expect(chipsDrawn).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Cancelled" }));
    expect(chipsDrawn).toHaveBeenCalled();
  });

  it("a scheduled ride shows the time it is booked for and opens its detail until a driver has it", async () => {
    const scheduled = { status: "scheduled", driver_name: null, created_at: "2027-01-04T18:30:00Z" };
    const h = await show(<HistoryScreen />, (r) =>
      r.getOrders.mockResolvedValue({
        items: [makeOrder(5, { ...scheduled, scheduled_at: "2027-01-05T09:30:00.000" })],
        meta: new PaginationMeta(1, 1),
      }),
    );
    const push = vi.spyOn(h.navigator, "push").mockResolvedValue(undefined);
    const card = within((await screen.findAllByRole("listitem"))[0]!);
    expect(card.getByText(/05 Jan 2027, 9:30 AM/)).toBeInTheDocument();
    expect(card.queryByText(Helpers.formatDateTimeText("2027-01-04T18:30:00Z"))).toBeNull();
    fireEvent.click(card.getByRole("button"));
    expect(push).toHaveBeenCalledWith(routes.orderDetail({ orderId: 5 }));
  });

  it("filters by chip without a request; a chip with nothing left shows the empty state, whose button goes home", async () => {
    const h = await show(<HistoryScreen />, (r) => r.getOrders.mockResolvedValue(page1));
    await screen.findByText(title("Ride to Yaya Centre"));
    fireEvent.click(screen.getByRole("button", { name: "Cancelled" }));
    expect(rows()).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Cancelled" })).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(screen.getByRole("button", { name: "Upcoming" }));
    expect(rows()).toHaveLength(1);
    act(() => h.history.list.update((items) => items.filter((o) => o.id !== 3)));
    const go = vi.spyOn(h.navigator, "go");
    fireEvent.click(await screen.findByRole("button", { name: "Book a ride" }));
    expect(go).toHaveBeenCalledWith(routes.home());
    expect(h.repo.getOrders).toHaveBeenCalledTimes(1);
  });

  it("shows the side menu's courier filter as the chosen chip; All undoes it and lists every kind again", async () => {
    const h = await show(<HistoryScreen />, (r) => r.getOrders.mockResolvedValue(page1));
    await screen.findByText(title("Ride to Yaya Centre"));
    act(() => h.history.setFilter("parcel"));
    const chip = (name: string) => screen.getByRole("button", { name });
    await waitFor(() => expect(h.repo.getOrders).toHaveBeenLastCalledWith(1, "parcel"));
    expect(chip("Courier")).toHaveAttribute("aria-pressed", "true");
    expect(chip("All")).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(chip("Completed"));
    expect([chip("Courier"), chip("Completed")].map((c) => c.getAttribute("aria-pressed"))).toEqual([
      "true",
      "true",
    ]);
    fireEvent.click(chip("All"));
    await waitFor(() => expect(h.repo.getOrders).toHaveBeenLastCalledWith(1, "all"));
    expect([h.history.typeFilter, h.history.statusFilter]).toEqual(["all", "all"]);
    expect(chip("All")).toHaveAttribute("aria-pressed", "true");
    expect(chip("Courier")).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(chip("Courier"));
    expect(h.history.typeFilter).toBe("parcel");
  });

  it("asks further pages by itself, one at a time, while a chip shows nothing and pages remain", async () => {
    const h = await show(<HistoryScreen />, (r) =>
      r.getOrders.mockImplementation(async (p) => ({
        items: [makeOrder(p * 10, { status: p === 3 ? "accepted" : "completed" })],
        meta: new PaginationMeta(p, 3),
      })),
    );
    await screen.findByText(title(/Ride to/));
    act(() => h.history.setStatusFilter("upcoming"));
    await waitFor(() =>
      expect(h.repo.getOrders.mock.calls).toEqual([
        [1, "all"],
        [2, "all"],
        [3, "all"],
      ]),
    );
    await waitFor(() => expect(rows()).toHaveLength(1));
  });
});

describe("OrderDetailScreen", () => {
  const detailOf = (id: number) => (
    <WithRouteArgs target={routes.orderDetail({ orderId: id })}>
      <OrderDetailScreen />
    </WithRouteArgs>
  );

  it("shows the order and opens the invoice of a finished one", async () => {
    const h = await show(detailOf(42), (r) =>
      r.getOrderDetail.mockResolvedValue(
        makeOrderDetail(42, {
          fare: { base_fare: 100, distance_charge: 50, tip: 20, coupon_discount: 30, total: 140 },
          payment_method: "wallet",
          payment_status: "paid",
        }),
      ),
    );
    const push = vi.spyOn(h.navigator, "push").mockResolvedValue(undefined);
    expect(await screen.findByText("#ORD-42")).toBeInTheDocument();
    expect(screen.getByText("7.25 km")).toBeInTheDocument();
    expect(screen.getByText("Otieno")).toBeInTheDocument();
    expect(screen.getByText("4.5")).toBeInTheDocument();
    expect(screen.getByText(`- ${Helpers.currency(30)}`)).toBeInTheDocument();
    expect(screen.getByText("Wallet")).toBeInTheDocument();
    expect(screen.getByText("Paid")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "View invoice" }));
    expect(push).toHaveBeenCalledWith(routes.invoice({ orderId: 42 }));
  });

  it("a running courier order leads back to ride tracking; no driver, no driver card", async () => {
    const h = await show(detailOf(5), (r) =>
      r.getOrderDetail.mockResolvedValue(
        makeOrderDetail(5, { type: "courier", status: "accepted", driver: null }),
      ),
    );
    const push = vi.spyOn(h.navigator, "push").mockResolvedValue(undefined);
    fireEvent.click(await screen.findByRole("button", { name: "Track order" }));
    expect(push).toHaveBeenCalledWith(routes.rideTracking({ orderId: 5 }));
    expect(screen.queryByText("Otieno")).toBeNull();
  });

  it("a scheduled ride without a driver shows its time and is cancelled after a question; a refusal says why", async () => {
    const waiting = { status: "scheduled", driver: null, scheduled_at: "2027-01-05T09:30:00.000" };
    const h = await show(
      <>
        <SnackbarHost />
        {detailOf(8)}
      </>,
      (r) => r.getOrderDetail.mockResolvedValue(makeOrderDetail(8, waiting)),
    );
    expect(await screen.findByText(/Scheduled for .*05 Jan 2027, 9:30 AM/)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Track order" })).toBeNull();

    h.repo.cancelRide.mockRejectedValueOnce(new ApiException("The ride can no longer be cancelled."));
    fireEvent.click(screen.getByRole("button", { name: "Cancel ride" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "No" }));
    expect(h.repo.cancelRide).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Cancel ride" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Yes" }));
    expect(await screen.findByText("The ride can no longer be cancelled.")).toBeInTheDocument();

    h.repo.getOrderDetail.mockResolvedValue(makeOrderDetail(8, { ...waiting, status: "cancelled" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Cancel ride" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Yes" }));
    expect(await screen.findByText("Your scheduled ride was cancelled")).toBeInTheDocument();
    expect(h.repo.cancelRide).toHaveBeenCalledWith(8);
    // Read again: the order now shows as cancelled, with its invoice.
    expect(await screen.findByRole("button", { name: "View invoice" })).toBeInTheDocument();
  });

  it.each([
    ["an unknown order", new ApiException("Order not found.", 404), false],
    ["a server failure", new ApiException("Server error", 500), true],
    ["an answer of the wrong shape", new TypeError("bad"), true],
  ])("after %s shows not found, with a retry: %s", async (_, error, retry) => {
    const h = await show(detailOf(9), (r) => r.getOrderDetail.mockRejectedValueOnce(error));
    expect(await screen.findByText("Details not found")).toBeInTheDocument();
    expect(!!screen.queryByRole("button", { name: "Retry" })).toBe(retry);
    if (retry) {
      fireEvent.click(screen.getByRole("button", { name: "Retry" }));
      expect(await screen.findByText("#ORD-9")).toBeInTheDocument();
      expect(h.repo.getOrderDetail).toHaveBeenCalledTimes(2);
    }
  });
});

describe("InvoiceScreen", () => {
  it("fetches the route's invoice with the token and hands the file to the viewer; shares the exact text", async () => {
    const share = vi.spyOn(ShareSheet, "shareText").mockResolvedValue(true);
    const h = await show(
      <WithRouteArgs target={routes.invoice({ orderId: 42 })}>
        <InvoiceScreen />
      </WithRouteArgs>,
      (r) =>
        r.getOrderDetail.mockResolvedValue(
          makeOrderDetail(7, { order_number: "ORD-7", fare: { total: 1250 } }),
        ),
    );
    expect(await screen.findByText("#ORD-7")).toBeInTheDocument();
    expect(screen.getByText("Cash (Paid)")).toBeInTheDocument();
    expect(screen.getByText("7.25 km")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Download PDF" }));
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    await waitFor(() => expect(h.viewer.open).toHaveBeenCalledTimes(1));
    expect(h.repo.getInvoice).toHaveBeenCalledWith(42);
    const doc = h.viewer.open.mock.calls[0]![0];
    expect([doc.fileName, doc.mimeType, new TextDecoder().decode(doc.bytes)]).toEqual([
      "invoice-42.pdf",
      "application/pdf",
      "%PDF-1.4",
    ]);
    expect(h.launcher.opened).toEqual([]);
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith(`Zuvana Ride Invoice #ORD-7\nAmount: ${Helpers.currency(1250)}`),
    );
  });

  it.each([
    ["the invoice is refused", new ApiException("Order not found.", 404), true],
    ["nothing can show the file", undefined, false],
  ])("says so when %s", async (_, refusal, viewerShows) => {
    const h = await show(
      <>
        <SnackbarHost />
        <WithRouteArgs target={routes.invoice({ orderId: 42 })}>
          <InvoiceScreen />
        </WithRouteArgs>
      </>,
      (r) => {
        if (refusal) r.getInvoice.mockRejectedValueOnce(refusal);
      },
    );
    vi.spyOn(console, "warn").mockImplementation(() => {});
    h.viewer.open.mockResolvedValue(viewerShows);
    fireEvent.click(await screen.findByRole("button", { name: "Download PDF" }));
    expect(await screen.findByText("Couldn't open the invoice")).toBeInTheDocument();
  });

  it("shows invoice not found after a 404", async () => {
    await show(
      <WithRouteArgs target={routes.invoice({ orderId: 1 })}>
        <InvoiceScreen />
      </WithRouteArgs>,
      (r) => r.getOrderDetail.mockRejectedValueOnce(new ApiException("Order not found.", 404)),
    );
    expect(await screen.findByText("Invoice not found")).toBeInTheDocument();
  });
});
