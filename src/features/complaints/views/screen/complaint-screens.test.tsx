// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import { PaginationMeta } from "@/core/network/api-response";
import { routes } from "@/core/routing/routes";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { HistoryRepository } from "@/features/history/repository/history-repository";
import { FakeComplaintRepository } from "@/testing/complaint-fixtures";
import { deferred } from "@/testing/deferred";
import { FakeHistoryRepository, makeOrder } from "@/testing/history-fixtures";
import { renderScreen } from "@/testing/render-screen";
import { WithRouteArgs } from "@/testing/with-route-args";
import { ComplaintModel } from "../../model/complaint-model";
import { ComplaintProvider } from "../../provider/complaint-provider";
import { ComplaintRepository } from "../../repository/complaint-repository";
import { ComplaintListScreen } from "./complaint-list-screen";
import { CreateComplaintScreen } from "./create-complaint-screen";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});

async function show(
  ui: ReactElement,
  before?: (f: { history: FakeHistoryRepository; complaints: FakeComplaintRepository }) => void,
) {
  const fakes = { history: new FakeHistoryRepository(), complaints: new FakeComplaintRepository() };
  fakes.complaints.complaints = [new ComplaintModel(1, "overcharging", "Charged twice", "resolved")];
  fakes.complaints.createdId = 2;
  before?.(fakes);
  const h = await renderScreen(ui, {
    overrides: (c) =>
      c.override(HistoryRepository, fakes.history).override(ComplaintRepository, fakes.complaints),
  });
  return { ...h, ...fakes, provider: h.container.get(ComplaintProvider) };
}

const fillCategory = async (label: string) => {
  // Once a sheet has closed, the form is reachable again.
  fireEvent.mouseDown(await screen.findByRole("combobox"));
  fireEvent.click(await screen.findByRole("option", { name: label }));
};
const typeDescription = (text: string) =>
  fireEvent.change(screen.getByRole("textbox", { name: "Description" }), { target: { value: text } });

describe("ComplaintListScreen", () => {
  it("shows category and status through their labels and opens the form without an order", async () => {
    const h = await show(<ComplaintListScreen />);
    const push = vi.spyOn(h.navigator, "push").mockResolvedValue(undefined);
    expect(await screen.findByText("Overcharging")).toBeInTheDocument();
    expect(screen.getByText("Resolved")).toBeInTheDocument();
    expect(screen.queryByText("overcharging")).toBeNull();
    expect(within(screen.getByRole("listitem")).queryByRole("button")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "New ticket" }));
    expect(push).toHaveBeenCalledWith(routes.createComplaint());
  });

  it.each([
    ["driver_behavior", "open", "Driver behaviour", "Open"],
    ["safety", "in_progress", "Safety", "In progress"],
    ["lost_item", "escalated", "lost_item", "escalated"],
  ])("a complaint of %j, %j reads %j, %j", async (category, status, shownCategory, shownStatus) => {
    await show(<ComplaintListScreen />, (f) =>
      f.complaints.getComplaints.mockResolvedValue([new ComplaintModel(1, category, "Text", status)]),
    );
    const row = within(await screen.findByRole("listitem"));
    expect(row.getByText(shownCategory)).toBeInTheDocument();
    expect(row.getByText(shownStatus)).toBeInTheDocument();
  });
});

describe("CreateComplaintScreen", () => {
  it("checks trip, category and description in that order before sending", async () => {
    const error = vi.spyOn(SnackbarHelper, "showError");
    const h = await show(
      <WithRouteArgs target={routes.createComplaint({ orderId: 77 })}>
        <CreateComplaintScreen />
      </WithRouteArgs>,
    );
    expect(screen.getByText("#77")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(error).toHaveBeenLastCalledWith("Select a category"));
    await fillCategory("Safety");
    typeDescription("   ");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(error).toHaveBeenLastCalledWith("Please describe the problem"));
    expect(h.complaints.createComplaint).not.toHaveBeenCalled();
  });

  it("picks an order from the unfiltered list while page 1 loads, sends trimmed text and closes", async () => {
    const page = deferred<{ items: ReturnType<typeof makeOrder>[]; meta: PaginationMeta }>();
    const success = vi.spyOn(SnackbarHelper, "showSuccess");
    const h = await show(<CreateComplaintScreen />, (f) =>
      f.history.getOrders.mockReturnValueOnce(page.promise),
    );
    const pop = vi.spyOn(h.navigator, "pop").mockReturnValue(true);
    expect(h.history.getOrders).toHaveBeenCalledWith(1, "all");
    fireEvent.click(screen.getByRole("button", { name: /Select a trip/ }));
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    page.resolve({
      items: [makeOrder(5, { status: "cancelled", drop_address: "Yaya Centre, Nairobi" })],
      meta: new PaginationMeta(1, 1),
    });
    fireEvent.click(await screen.findByText("ORD-5"));
    await waitFor(() => expect(screen.getByText("ORD-5 — Yaya Centre")).toBeInTheDocument());
    await fillCategory("Driver behaviour");
    typeDescription("  Drove too fast  ");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(pop).toHaveBeenCalled());
    expect(h.complaints.createComplaint).toHaveBeenCalledWith("driver_behavior", "Drove too fast", 5);
    expect(success).toHaveBeenCalledWith("Your ticket was sent");
    expect(h.provider.complaints[0]?.description).toBe("Drove too fast");
  });

  it.each([
    [
      "the description",
      { description: ["The description may not be greater than 2000 characters."] },
      () => screen.getByRole("textbox", { name: "Description" }),
    ],
    ["the category", { category: ["The selected category is invalid."] }, () => screen.getByRole("combobox")],
    [
      "the trip",
      { order_id: ["The selected order is invalid."] },
      () => screen.getByRole("button", { name: /Trip/ }),
    ],
  ])("a refusal naming %s shows its message there and brings it into view", async (_, errors, field) => {
    const error = vi.spyOn(SnackbarHelper, "showError");
    const scrolled = vi.spyOn(HTMLElement.prototype, "scrollIntoView").mockImplementation(() => {});
    const h = await show(<CreateComplaintScreen />, (f) => {
      f.history.getOrders.mockResolvedValue({ items: [makeOrder(5)], meta: new PaginationMeta(1, 1) });
      f.complaints.createComplaint.mockRejectedValueOnce(
        new ApiException("The given data was invalid.", 422, errors),
      );
    });
    fireEvent.click(screen.getByRole("button", { name: /Trip/ }));
    fireEvent.click(await screen.findByText("ORD-5"));
    await fillCategory("Other");
    typeDescription("Lost my bag");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    const message = Object.values(errors)[0]![0]!;
    await waitFor(() => expect(field()).toHaveAccessibleDescription(message));
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
    expect(h.complaints.createComplaint).toHaveBeenCalledTimes(1);
  });

  it("keeps the form after a refused submission and shows the service's message", async () => {
    const error = vi.spyOn(SnackbarHelper, "showError");
    const h = await show(
      <WithRouteArgs target={routes.createComplaint({ orderId: 77 })}>
        <CreateComplaintScreen />
      </WithRouteArgs>,
      (f) =>
        f.complaints.createComplaint.mockRejectedValueOnce(
          new ApiException("The selected order is invalid.", 422),
        ),
    );
    const pop = vi.spyOn(h.navigator, "pop");
    await fillCategory("Other");
    typeDescription("Lost my bag");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(error).toHaveBeenLastCalledWith("The selected order is invalid."));
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByRole("textbox", { name: "Description" })).toHaveValue("Lost my bag");
  });
});
