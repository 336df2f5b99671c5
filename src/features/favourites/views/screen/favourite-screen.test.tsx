// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { deferred } from "@/testing/deferred";
import { renderScreen } from "@/testing/render-screen";
import { FavouriteModel } from "../../model/favourite-model";
import { type FavouritePlace, FavouriteRepository } from "../../repository/favourite-repository";
import { FavouriteScreen } from "./favourite-screen";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});
afterEach(() => vi.restoreAllMocks());

class FakeFavouriteRepository extends FavouriteRepository {
  getFavourites = vi.fn<() => Promise<FavouriteModel[]>>(async () => [
    FavouriteModel.fromJson({ id: 1, label: "home", address: "12 Lake View Road" }),
    FavouriteModel.fromJson({ id: 2, label: "custom", custom_label: "Gym", address: "4 Garden Street" }),
  ]);
  addFavourite = vi.fn<(l: string, c: string | undefined, p: FavouritePlace) => Promise<FavouriteModel>>(
    async (label, custom, place) =>
      FavouriteModel.fromJson({ id: 3, label, custom_label: custom ?? null, address: place.address }),
  );
  deleteFavourite = vi.fn<(id: number) => Promise<void>>(async () => {});
}

async function show(repo: FakeFavouriteRepository) {
  const h = await renderScreen(<FavouriteScreen />, {
    features: ["favourites"],
    hasToken: async () => true,
    overrides: (c) => c.override(FavouriteRepository, repo),
  });
  return h.navigator;
}

/** Drags the row that holds the element most of the way towards the start. */
function swipe(inside: HTMLElement) {
  // The swiped row is the second child of the list item, over the red band.
  const row = inside.closest("li")?.children[1] as HTMLElement | undefined;
  if (!row) throw new Error("no swipe row");
  Object.defineProperty(row, "offsetWidth", { configurable: true, value: 300 });
  fireEvent.pointerDown(row, { clientX: 280, clientY: 10, pointerId: 1 });
  fireEvent.pointerMove(row, { clientX: 200, clientY: 12, pointerId: 1 });
  fireEvent.pointerMove(row, { clientX: 100, clientY: 12, pointerId: 1 });
  fireEvent.pointerUp(row, { clientX: 100, clientY: 12, pointerId: 1 });
}

describe("FavouriteScreen", () => {
  it("adds a place picked on the map under the chosen label, with the message", async () => {
    const repo = new FakeFavouriteRepository();
    const nav = await show(repo);
    const push = vi.spyOn(nav, "push").mockResolvedValue({ address: "1 Market Lane", lat: 23.8, lng: 90.4 });
    const success = vi.spyOn(SnackbarHelper, "showSuccess").mockImplementation(() => {});
    expect(await screen.findByText("Gym")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Add place" }));
    await waitFor(() => expect(push).toHaveBeenCalledWith({ location: "/map-picker" }));
    fireEvent.click(await screen.findByRole("button", { name: "Other" }));
    await waitFor(() => expect(success).toHaveBeenCalledWith("Place saved"));
    expect(repo.addFavourite).toHaveBeenCalledWith(
      "custom",
      "Other",
      expect.objectContaining({ address: "1 Market Lane" }),
    );
    expect(screen.getAllByText("Other").length).toBeGreaterThan(0);
  });

  it("adds nothing when the map picker closes without a place", async () => {
    const repo = new FakeFavouriteRepository();
    const nav = await show(repo);
    vi.spyOn(nav, "push").mockResolvedValue(undefined);
    fireEvent.click(await screen.findByRole("button", { name: "Add place" }));
    await act(async () => {});
    expect(repo.addFavourite).not.toHaveBeenCalled();
  });

  it("takes a deleted row away once confirmed, says so, and brings it back when the delete fails", async () => {
    const repo = new FakeFavouriteRepository();
    const answer = deferred<void>();
    repo.deleteFavourite.mockReturnValueOnce(answer.promise);
    const error = vi.spyOn(SnackbarHelper, "showError").mockImplementation(() => {});
    const success = vi.spyOn(SnackbarHelper, "showSuccess").mockImplementation(() => {});
    await show(repo);
    fireEvent.click(await screen.findByRole("button", { name: "Delete Gym" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(screen.queryByText("Gym")).not.toBeInTheDocument());
    await act(async () => answer.reject(new ApiException("down")));
    expect(await screen.findByText("Gym")).toBeInTheDocument();
    expect(repo.deleteFavourite).toHaveBeenCalledWith(2);
    expect(error).toHaveBeenCalledWith("Couldn't delete the place. Try again.");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    fireEvent.click(screen.getByRole("button", { name: "Delete Gym" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(success).toHaveBeenCalledWith("Place deleted"));
    expect(screen.queryByText("Gym")).not.toBeInTheDocument();
  });

  it.each([
    ["the delete button", () => fireEvent.click(screen.getByRole("button", { name: "Delete Gym" }))],
    ["a swipe", () => swipe(screen.getByText("Gym"))],
  ])("%s asks first; saying no keeps the place and sends nothing", async (_, start) => {
    const repo = new FakeFavouriteRepository();
    await show(repo);
    await screen.findByText("Gym");
    start();
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Delete this place?");
    expect(dialog.textContent?.replace(/[\u2066-\u2069]/g, "")).toContain(
      "Gym will be removed from your saved places.",
    );
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByText("Gym")).toBeInTheDocument();
    expect(repo.deleteFavourite).not.toHaveBeenCalled();
  });

  it("shows the user's label and address each in its own direction", async () => {
    await show(new FakeFavouriteRepository());
    expect(await screen.findByText("Gym")).toHaveAttribute("dir", "auto");
    expect(screen.getByText("4 Garden Street")).toHaveAttribute("dir", "auto");
  });
});
