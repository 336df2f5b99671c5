// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import type { JsonMap } from "@/core/network/json";
import { routes } from "@/core/routing/routes";
import type { PusherService } from "@/core/services/pusher-service";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { deferred } from "@/testing/deferred";
import { renderScreen } from "@/testing/render-screen";
import { FakeOrderChannels, FakeTrackingRepository, makeTracking } from "@/testing/tracking-fixtures";
import { WithRouteArgs } from "@/testing/with-route-args";
import { TrackingProvider } from "../../provider/tracking-provider";
import { RatingScreen } from "./rating-screen";
import { TripCompleteScreen } from "./trip-complete-screen";
import { TripPaymentScreen } from "./trip-payment-screen";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});
afterEach(() => vi.restoreAllMocks());

type Screen = "payment" | "rating" | "complete";

/** A screen after a tracked order (or none when `status` is null). */
async function open(which: Screen, type = "ride", status: JsonMap | null = {}) {
  const msg = {
    error: vi.spyOn(SnackbarHelper, "showError"),
    success: vi.spyOn(SnackbarHelper, "showSuccess"),
    info: vi.spyOn(SnackbarHelper, "showInfo"),
  };
  const target = {
    payment: routes.tripPayment({ orderId: 7 }),
    rating: routes.rating({ orderId: 7 }),
    complete: routes.tripComplete({ orderId: 7 }),
  }[which];
  const Ui = { payment: TripPaymentScreen, rating: RatingScreen, complete: TripCompleteScreen }[which];
  const repo = new FakeTrackingRepository();
  const tracking = new TrackingProvider(repo, new FakeOrderChannels() as unknown as PusherService);
  if (status) {
    repo.statusAnswer = () => makeTracking(status);
    await tracking.initTracking(7, type);
    tracking.stopTracking();
  }
  repo.getStatus.mockClear();
  const v = await renderScreen(
    <WithRouteArgs target={target}>
      <Ui />
    </WithRouteArgs>,
    { initialLocation: "/home", overrides: (c) => c.override(TrackingProvider, tracking) },
  );
  return { ...v, msg, tracking, trackingRepo: repo };
}

describe("TripPaymentScreen", () => {
  it.each([
    [{ total_amount: "450.00", payment_method: "online" }, "KSh450", "Online payment", "Confirm payment"],
    [{ total_amount: "450.00", payment_method: "wallet" }, "KSh450", "Paid from your wallet", "Done"],
    [{ total_amount: "abc", payment_method: "card" }, "KSh0", "Online payment", "Confirm payment"],
    [null, "KSh0", "Online payment", "Confirm payment"],
  ])(
    "shows the total %j as %s under %s; its button goes home and sends nothing",
    async (status, shown, title, button) => {
      const v = await open("payment", "ride", status);
      expect(screen.getByTestId("amount-due")).toHaveTextContent(shown);
      expect(screen.getByRole("heading", { name: title })).toBeVisible();
      const wallet = title === "Paid from your wallet";
      expect(screen.queryByText("The wallet was charged for this order.") !== null).toBe(wallet);
      expect(screen.queryByText("This order is paid online. Check the amount and confirm.") !== null).toBe(
        !wallet,
      );
      expect(screen.queryByRole("button", { name: "Go back" })).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: button }));
      await waitFor(() => expect(v.navigator.location).toBe("/home"));
      expect(v.trackingRepo.getStatus).not.toHaveBeenCalled();
      expect(v.trackingRepo.rate).not.toHaveBeenCalled();
    },
  );
});

describe("RatingScreen", () => {
  const star = (n: number) => screen.getByRole("radio", { name: `${n} of 5 stars` });

  it("asks for a star before anything is sent", async () => {
    const v = await open("rating");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(v.msg.info).toHaveBeenCalledWith("Please choose a rating first"));
    expect(v.trackingRepo.rate).not.toHaveBeenCalled();
  });

  it("sends the stars, the tags in the order chosen and no blank comment, then goes home", async () => {
    const v = await open("rating");
    expect(screen.getByText("Peter Njoroge")).toBeInTheDocument();
    fireEvent.click(star(3));
    fireEvent.click(star(1));
    expect(star(1)).toHaveAttribute("aria-checked", "true");
    fireEvent.click(star(4));
    fireEvent.click(screen.getByRole("button", { name: "Safe driving" }));
    fireEvent.click(screen.getByRole("button", { name: "Polite" }));
    fireEvent.click(screen.getByRole("button", { name: "On time" }));
    fireEvent.click(screen.getByRole("button", { name: "Polite" }));
    expect(screen.getByRole("button", { name: "Safe driving" })).toHaveAttribute("aria-pressed", "true");
    fireEvent.change(screen.getByRole("textbox", { name: "Add a comment (optional)" }), {
      target: { value: "   " },
    });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(v.navigator.location).toBe("/home"));
    expect(v.trackingRepo.rate).toHaveBeenCalledWith(7, "ride", 4, undefined, [
      "নিরাপদ ড্রাইভিং",
      "সময়মতো এসেছে",
    ]);
    expect(v.msg.success).toHaveBeenCalledWith("Thanks for your rating");
  });

  it("a failed rating says so and may be sent again; skip goes home", async () => {
    const v = await open("rating", "parcel");
    v.trackingRepo.rate.mockRejectedValueOnce(new ApiException("Already rated"));
    fireEvent.click(star(5));
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(v.msg.error).toHaveBeenCalledWith("Couldn't send your rating"));
    expect(screen.getByRole("button", { name: "Submit" })).toBeEnabled();
    expect(v.trackingRepo.rate).toHaveBeenCalledWith(7, "parcel", 5, undefined, []);
    fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    await waitFor(() => expect(v.navigator.location).toBe("/home"));
  });

  it("names the driver generically without a record", async () => {
    await open("rating", "ride", null);
    expect(screen.getByRole("heading", { name: "Your driver" })).toBeInTheDocument();
  });
});

describe("TripCompleteScreen", () => {
  const give = () => screen.getByRole("button", { name: "Give tip" });
  const custom = () => screen.getByRole("textbox", { name: "Other amount" });

  it("thanks for a delivery without a tip card", async () => {
    await open("complete", "parcel");
    expect(screen.getByRole("heading", { name: "Delivery completed" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Give tip" })).toBeNull();
  });

  it("enables the tip only for an amount above 0; a chip empties the typed amount", async () => {
    await open("complete");
    expect(screen.getByRole("heading", { name: "Trip completed" })).toBeInTheDocument();
    expect(give()).toBeDisabled();
    for (const text of ["abc", "0", "-5", "Infinity"]) {
      fireEvent.change(custom(), { target: { value: text } });
      expect(give()).toBeDisabled();
    }
    fireEvent.click(screen.getByRole("button", { name: /KSh20/ }));
    expect(custom()).toHaveValue("");
    expect(give()).toBeEnabled();
    fireEvent.change(custom(), { target: { value: "20.5" } });
    expect(give()).toBeEnabled();
  });

  it("thanks only for an accepted tip, one at a time, and leads to the rating", async () => {
    const v = await open("complete");
    const answer = deferred<void>();
    v.trackingRepo.addTip.mockReturnValueOnce(answer.promise);
    fireEvent.click(screen.getByRole("button", { name: /KSh50/ }));
    fireEvent.click(give());
    await waitFor(() => expect(give()).toBeDisabled());
    fireEvent.click(give());
    answer.resolve();
    await waitFor(() => expect(v.msg.success).toHaveBeenCalledWith("Thank you! Your tip was sent"));
    expect(v.trackingRepo.addTip).toHaveBeenCalledTimes(1);
    expect(v.trackingRepo.addTip).toHaveBeenCalledWith(7, 50);

    // Past what the service takes, the field says so and nothing is sent.
    fireEvent.change(custom(), { target: { value: "20000" } });
    expect(give()).toBeDisabled();
    expect(screen.getByText(/A tip can be at most KSh10,000/)).toBeInTheDocument();

    v.trackingRepo.addTip.mockRejectedValueOnce(new ApiException("This order already has a tip."));
    fireEvent.change(custom(), { target: { value: "200" } });
    fireEvent.click(give());
    await waitFor(() => expect(v.msg.error).toHaveBeenCalledWith("This order already has a tip."));
    expect(v.msg.success).toHaveBeenCalledTimes(1);
    expect(v.trackingRepo.addTip).toHaveBeenCalledTimes(2);

    fireEvent.click(screen.getByRole("button", { name: "Rate trip" }));
    await waitFor(() => expect(v.navigator.location).toBe("/rating"));
  });
});
