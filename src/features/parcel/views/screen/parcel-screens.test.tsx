// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ConfigModel } from "@/core/config/config-model";
import { ConfigService } from "@/core/config/config-service";
import { initLocalization } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import { ImagePicker } from "@/core/platform/image-picker";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SnackbarHost } from "@/core/utils/snackbar-helper";
import { PlaceModel } from "@/features/location/model/place-model";
import { LocationProvider } from "@/features/location/provider/location-provider";
import type { WalletModel } from "@/features/wallet/model/wallet-model";
import { WalletRepository } from "@/features/wallet/repository/wallet-repository";
import { makeUserJson } from "@/testing/account-fixtures";
import { deferred } from "@/testing/deferred";
import { DROP, FakeParcelRepository, makeEstimate, PICKUP } from "@/testing/parcel-fixtures";
import { placesFakes } from "@/testing/places-fixtures";
import { renderScreen } from "@/testing/render-screen";
import { FakeWalletRepository, makeWallet } from "@/testing/wallet-fixtures";
import { ParcelBookingModel } from "../../model/parcel-models";
import { ParcelProvider } from "../../provider/parcel-provider";
import { ParcelRepository } from "../../repository/parcel-repository";
import { ParcelCodScreen } from "./parcel-cod-screen";
import { ParcelConfirmScreen } from "./parcel-confirm-screen";
import { ParcelDetailsScreen } from "./parcel-details-screen";
import { ParcelReceiverScreen } from "./parcel-receiver-screen";
import { ParcelSenderScreen } from "./parcel-sender-screen";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});
afterEach(() => {
  ConfigService.setCachedForTests(undefined);
  vi.restoreAllMocks();
});

let reveal: () => void = () => {};
/** Holds the screen back until the test has set the user, the place and the draft. */
function Gate({ children }: { children: ReactNode }) {
  const [on, setOn] = useState(false);
  reveal = () => setOn(true);
  return on ? children : null;
}

interface Options {
  /** Phone of the signed-in user; none: nobody signed in. */
  userPhone?: string;
  currentPlace?: boolean;
  draft?: (p: ParcelProvider) => void;
  /** Answers set before the screen opens. */
  answers?: (repo: FakeParcelRepository) => void;
  wallet?: Promise<WalletModel>;
}

async function open(ui: ReactNode, o: Options = {}) {
  const places = placesFakes();
  const repo = new FakeParcelRepository();
  const walletRepo = new FakeWalletRepository();
  if (o.wallet) walletRepo.getWallet.mockReturnValue(o.wallet);
  const h = await renderScreen(
    <>
      <SnackbarHost />
      <Gate>{ui}</Gate>
    </>,
    {
      overrides: (c) => {
        places.install(c);
        c.override(ParcelRepository, repo).override(WalletRepository, walletRepo);
      },
    },
  );
  const parcel = h.container.get(ParcelProvider);
  if (o.userPhone !== undefined) {
    await h.storage.saveUser(JSON.stringify(makeUserJson({ name: "Amina Otieno", phone: o.userPhone })));
    await act(() => h.auth.loadStoredUser());
  }
  if (o.currentPlace) await act(() => h.container.get(LocationProvider).getCurrentPlace());
  o.draft?.(parcel);
  o.answers?.(repo);
  const push = vi.spyOn(h.navigator, "push").mockResolvedValue(undefined);
  const go = vi.spyOn(h.navigator, "go").mockResolvedValue(undefined);
  const pushed = () => push.mock.calls.map(([t]) => t.location);
  const went = () => go.mock.calls.map(([t]) => [t.location, t.extra]);
  await act(async () => reveal());
  return { ...h, places, repo, walletRepo, parcel, push, pushed, went };
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const settle = () => act(async () => {});
const drafted = (p: ParcelProvider) => {
  p.setSenderInfo("Amina", "0712345678", PICKUP);
  p.setReceiverInfo(DROP, "Ben", "0722000111");
};

describe("sender and receiver steps", () => {
  it("start from the user and the device's place; a draft's name wins; Next writes trimmed values", async () => {
    const h = await open(<ParcelSenderScreen />, { userPhone: "+254712345678", currentPlace: true });
    expect(field("Sender name").value).toBe("Amina Otieno");
    expect(field("Sender phone").value).toBe("712345678");
    expect(button(/Pickup location/)).toHaveTextContent("Street at 23.8103");
    type("Sender name", "  Amina O  ");
    fireEvent.click(button("Next"));
    expect([h.parcel.senderName, h.parcel.senderPhone, h.parcel.pickup?.address]).toEqual([
      "Amina O",
      "712345678",
      "Street at 23.8103",
    ]);
    expect(h.pushed()).toEqual(["/parcel-receiver"]);
    h.unmount();

    const again = await open(<ParcelSenderScreen />, {
      userPhone: "712345678",
      draft: (p) => p.setSenderInfo("Zed Kamau", "0700111222", PICKUP),
    });
    expect([field("Sender name").value, field("Sender phone").value]).toEqual(["Zed Kamau", "0700111222"]);
    expect(button(/Pickup location/)).toHaveTextContent("Lake Rd");
    again.unmount();
  });

  it.each([
    ["an invalid phone", "12", true, "Enter a valid phone number"],
    ["no place", "0712345678", false, "Please choose a pickup location"],
  ])("Next with %s stays and says why", async (_, phone, place, message) => {
    const h = await open(<ParcelSenderScreen />, { currentPlace: place });
    type("Sender name", "Amina");
    type("Sender phone", phone);
    fireEvent.click(button("Next"));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(h.pushed()).toEqual([]);
    expect(h.parcel.senderName).toBe("");
  });

  it("chooses the drop through place search and keeps it when the search comes back empty", async () => {
    const h = await open(<ParcelReceiverScreen />, { userPhone: "712345678" });
    expect([field("Receiver name").value, field("Receiver phone").value]).toEqual(["", ""]);
    const mall = new PlaceModel({ address: "Lotus Market", lat: 23.81, lng: 90.41 });
    h.push.mockResolvedValueOnce(mall).mockResolvedValueOnce(undefined);
    fireEvent.click(button(/Drop-off location/));
    await settle();
    expect(h.push.mock.calls[0]![0]).toMatchObject({
      location: "/location-search",
      extra: "Drop-off location",
    });
    expect(button(/Drop-off location/)).toHaveTextContent("Lotus Market");
    fireEvent.click(button(/Drop-off location/));
    await settle();
    expect(button(/Drop-off location/)).toHaveTextContent("Lotus Market");
    expect(h.parcel.drop).toBeUndefined();
    type("Receiver name", "Ben");
    type("Receiver phone", "0722000111");
    fireEvent.click(button("Next"));
    expect([h.parcel.receiverName, h.parcel.drop]).toEqual(["Ben", mall]);
    expect(h.pushed().at(-1)).toBe("/parcel-details");
  });
});

describe("Next on a double tap", () => {
  it("the second tap, landing on the next step already filled from the draft, does not skip it", async () => {
    const h = await open(
      <>
        <ParcelSenderScreen />
        <ParcelReceiverScreen />
      </>,
      { draft: drafted },
    );
    const [senderNext, receiverNext] = screen.getAllByRole("button", { name: "Next" });
    fireEvent.click(senderNext!);
    fireEvent.click(senderNext!);
    fireEvent.click(receiverNext!);
    expect(h.pushed()).toEqual(["/parcel-receiver"]);
  });
});

describe("details step", () => {
  it("starts from the draft, shows the weight, keeps a photo and leads by the configuration", async () => {
    const created: string[] = [];
    const revoked: string[] = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
      created.push(`blob:${created.length + 1}`);
      return created.at(-1)!;
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation((u) => void revoked.push(u));
    const first = new File([new Uint8Array([1])], "a.jpg", { type: "image/jpeg" });
    const second = new File([new Uint8Array([2])], "b.jpg", { type: "image/jpeg" });
    const pick = vi
      .spyOn(ImagePicker, "pickImage")
      .mockResolvedValueOnce(first)
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(second);
    ConfigService.setCachedForTests(new ConfigModel({ ...ConfigModel.fallback(), codEnabled: false }));
    const h = await open(<ParcelDetailsScreen />, {
      draft: (p) => p.setParcelDetails("Glass", undefined, "medium", "fragile", 2),
    });
    expect(screen.getByRole("radio", { name: "Fragile" })).toHaveAttribute("aria-checked", "true");
    expect(screen.getByRole("radio", { name: "Medium" })).toHaveAttribute("aria-checked", "true");
    expect(screen.getByTestId("parcel-weight").textContent?.replace(/[\u2066\u2069]/g, "")).toBe("2.0 kg");
    fireEvent.change(screen.getByRole("slider"), { target: { value: 20 } });
    expect(screen.getByTestId("parcel-weight").textContent?.replace(/[\u2066\u2069]/g, "")).toBe("20.0 kg");

    for (let i = 0; i < 3; i++) {
      fireEvent.click(button(i === 0 ? "Add a photo" : "Change photo"));
      await settle();
    }
    expect(pick).toHaveBeenCalledWith({ quality: 70, maxWidth: Number.POSITIVE_INFINITY });
    expect([created, revoked]).toEqual([["blob:1", "blob:2"], ["blob:1"]]);

    fireEvent.click(screen.getByRole("radio", { name: "Document" }));
    type("Note (optional)", "  Leave at the gate ");
    fireEvent.click(button("Next"));
    expect([h.parcel.parcelType, h.parcel.weight, h.parcel.size, h.parcel.note, h.parcel.photo]).toEqual([
      "document",
      20,
      "medium",
      "Leave at the gate",
      second,
    ]);
    expect(h.pushed()).toEqual(["/parcel-confirm"]);
    h.unmount();
    expect(revoked).toEqual(["blob:1", "blob:2"]);
  });
});

describe("cash on delivery step", () => {
  it("loads the estimate once on opening; typing the price asks nothing and both rows show it", async () => {
    const h = await open(<ParcelCodScreen />, { draft: drafted });
    await settle();
    expect(h.repo.getEstimate).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("switch", { name: /Cash on delivery/ }));
    type("Product price", "1500");
    const rows = screen.getByText("Receiver pays").closest("ul")!;
    expect(within(rows).getAllByText("KSh1,500")).toHaveLength(2);
    expect(within(rows).getByText("KSh150")).toBeInTheDocument();
    type("Product price", "15abc");
    expect(within(rows).getAllByText("KSh0")).toHaveLength(2);
    expect(h.repo.getEstimate).toHaveBeenCalledTimes(1);
    expect(h.parcel.estimateStale).toBe(true);
  });

  it("needs a price above 0 to go on with COD, and shows the kept price", async () => {
    const h = await open(<ParcelCodScreen />, {
      draft: (p) => {
        drafted(p);
        p.setCod(true, 0);
      },
    });
    expect(field("Product price").value).toBe("0");
    fireEvent.click(button("Next"));
    expect(screen.getByText("Enter a product price above 0")).toBeInTheDocument();
    expect(h.pushed()).toEqual([]);
    type("Product price", "250");
    expect(screen.queryByText("Enter a product price above 0")).toBeNull();
    fireEvent.click(button("Next"));
    expect(h.pushed()).toEqual(["/parcel-confirm"]);
    expect(h.parcel.codAmount).toBe(250);
  });

  it("allows COD while the wallet loads, then forces it off and disables it when dues block it", async () => {
    const wallet = deferred<WalletModel>();
    const h = await open(<ParcelCodScreen />, { draft: drafted, wallet: wallet.promise });
    const cod = () => screen.getByRole("switch", { name: /Cash on delivery/ });
    expect(cod()).toBeEnabled();
    fireEvent.click(cod());
    type("Product price", "900");
    await act(async () => wallet.resolve(makeWallet({ due_amount: "600.00", can_place_cod: false })));
    expect(screen.getByRole("status")).toHaveTextContent(/unpaid dues/);
    expect([h.parcel.isCod, h.parcel.codAmount]).toEqual([false, undefined]);
    expect(cod()).toBeDisabled();
    expect(cod()).not.toBeChecked();
    fireEvent.click(button("Go to Wallet"));
    expect(h.went()).toEqual([["/wallet", undefined]]);
  });
});

describe("confirmation step", () => {
  it("loads an estimate only when none is current; without one booking waits for the retry", async () => {
    const h = await open(<ParcelConfirmScreen />, {
      draft: (p) => {
        drafted(p);
        p.setCod(true, 1500);
      },
      answers: (repo) => repo.getEstimate.mockRejectedValueOnce(new ApiException("Timed out")),
    });
    await settle();
    expect(screen.getByText("Could not get the delivery charge")).toBeInTheDocument();
    expect(button(/Confirm booking/)).toBeDisabled();
    expect(button(/Confirm booking/)).toHaveTextContent(/^Confirm booking$/);
    expect(screen.getByTestId("parcel-cod-line").textContent?.replace(/[\u2066\u2069]/g, "")).toBe(
      "COD: KSh1,500",
    );
    fireEvent.click(button("Retry"));
    await settle();
    expect(h.repo.getEstimate).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("parcel-charges")).toHaveTextContent("KSh150");
    expect(button(/Confirm booking/)).toBeEnabled();
    h.unmount();

    const current = await open(<ParcelConfirmScreen />, {
      draft: (p) => {
        drafted(p);
        void p.loadEstimate();
      },
    });
    await settle();
    expect(current.repo.getEstimate).toHaveBeenCalledTimes(1);
  });

  it("after the details change, a refused estimate says the service's reason and the old price goes", async () => {
    const h = await open(<ParcelConfirmScreen />, { draft: drafted });
    await settle();
    expect(button(/Confirm booking/)).toHaveTextContent("KSh150");
    h.unmount();
    const again = await open(<ParcelConfirmScreen />, {
      draft: (p) => {
        drafted(p);
        void p.loadEstimate();
      },
    });
    await settle();
    again.repo.getEstimate.mockRejectedValueOnce(
      new ApiException("The drop is outside our delivery area.", 422, {
        drop_lat: ["The drop is outside our delivery area."],
      }),
    );
    act(() => again.parcel.setParcelDetails(undefined, undefined, "small", "normal", 7));
    expect(button(/Confirm booking/)).toHaveTextContent(/^Confirm booking$/);
    await act(() => again.parcel.loadEstimate());
    expect(screen.getAllByText("The drop is outside our delivery area.")).toHaveLength(1);
    expect(button(/Confirm booking/)).toHaveTextContent(/^Confirm booking$/);
    expect(button(/Confirm booking/)).toBeDisabled();
  });

  it.each([
    ["the receiver", { receiver_phone: ["The receiver phone must be a valid phone number."] }, "Ben"],
    ["the details", { weight: ["The weight must be a number between 0.5 and 20 kg."] }, "Normal"],
    ["the coupon", { coupon_code: ["The coupon has expired."] }, "Apply"],
    ["the payment method", { payment_method: ["The selected payment method is invalid."] }, "Payment method"],
  ])(
    "a booking refusal naming %s shows its first message at that part and brings it into view",
    async (_, errors, near) => {
      const scrolled: string[] = [];
      vi.spyOn(HTMLElement.prototype, "scrollIntoView").mockImplementation(function (this: HTMLElement) {
        scrolled.push(this.textContent ?? "");
      });
      const h = await open(<ParcelConfirmScreen />, { draft: drafted });
      await settle();
      h.repo.bookParcel.mockRejectedValueOnce(new ApiException("The given data was invalid.", 422, errors));
      fireEvent.click(button(/Confirm booking/));
      const message = Object.values(errors)[0]![0]!;
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(screen.queryByText("The given data was invalid.")).toBeNull();
      expect(scrolled).toHaveLength(1);
      expect(scrolled[0]).toContain(near);
      expect(scrolled[0]).toContain(message);
      expect(h.parcel.senderName).toBe("Amina");
    },
  );

  it("a booking refusal naming no part of the step says its message", async () => {
    const h = await open(<ParcelConfirmScreen />, { draft: drafted });
    await settle();
    h.repo.bookParcel.mockRejectedValueOnce(
      new ApiException("The service is closed.", 422, { service: ["The service is closed."] }),
    );
    fireEvent.click(button(/Confirm booking/));
    expect(await screen.findByText("The service is closed.")).toBeInTheDocument();
  });

  it("shows timing tiles only for a choice and the methods only before delivery", async () => {
    const h = await open(<ParcelConfirmScreen />, { draft: drafted });
    await settle();
    const methods = () => screen.queryByRole("radiogroup", { name: "Payment method" });
    expect(screen.getByRole("radiogroup", { name: "When to pay" })).toBeInTheDocument();
    expect(methods()).not.toBeNull();
    fireEvent.click(screen.getByRole("radio", { name: "After delivery" }));
    expect(methods()).toBeNull();
    expect(h.parcel.paymentTiming).toBe("after");

    h.repo.getEstimate.mockResolvedValueOnce(makeEstimate({ payment_timing_options: ["before"] }));
    await act(() => h.parcel.loadEstimate());
    expect(screen.queryByRole("radiogroup", { name: "When to pay" })).toBeNull();
    expect(methods()).not.toBeNull();
  });

  it("applies a coupon into the total and says why one is refused", async () => {
    const h = await open(<ParcelConfirmScreen />, { draft: drafted });
    await settle();
    type("Coupon code", "FLAT50");
    fireEvent.click(button("Apply"));
    await settle();
    expect(screen.getByTestId("parcel-charges")).toHaveTextContent("-KSh50");
    expect(button(/Confirm booking/)).toHaveTextContent("KSh100");
    fireEvent.click(button("Remove"));
    h.repo.validateCoupon.mockRejectedValueOnce(new ApiException("This coupon has expired."));
    type("Coupon code", "OLD10");
    fireEvent.click(button("Apply"));
    expect(await screen.findByText("This coupon has expired.")).toBeInTheDocument();
  });

  it.each([
    ["a booking with an id opens its tracking", 57, true, [["/parcel-tracking", 57]]],
    ["no tracking screen yet: the home tab", 57, false, [["/home", undefined]]],
    ["an answer without an id: the home tab", 0, true, [["/home", undefined]]],
  ])("%s", async (_, id, tracking, went) => {
    const h = await open(<ParcelConfirmScreen />, { draft: drafted });
    vi.spyOn(h.navigator, "hasRoute").mockReturnValue(tracking);
    h.repo.bookParcel.mockResolvedValueOnce(ParcelBookingModel.fromJson({ id, order_number: "PC-0057" }));
    await settle();
    fireEvent.click(button(/Confirm booking/));
    expect(await screen.findByText("Parcel booked! Order PC-0057")).toBeInTheDocument();
    expect(h.went()).toEqual(went);
    expect([h.parcel.pickup, h.parcel.senderName]).toEqual([undefined, ""]);
  });

  it("opens the dues dialog on a 403 and shows other refusals, keeping the draft", async () => {
    const h = await open(<ParcelConfirmScreen />, { draft: drafted });
    await settle();
    h.repo.bookParcel.mockRejectedValueOnce(new ApiException("Unpaid dues of KSh600.00", 403));
    fireEvent.click(button(/Confirm booking/));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Unpaid dues of KSh600.00");
    fireEvent.click(within(dialog).getByRole("button", { name: "Go to Wallet" }));
    await settle();
    expect(h.went()).toEqual([["/wallet", undefined]]);

    h.repo.bookParcel.mockRejectedValueOnce(new TypeError("unreadable"));
    fireEvent.click(await screen.findByRole("button", { name: /Confirm booking/ }));
    expect(await screen.findByText("Could not book the parcel. Please try again.")).toBeInTheDocument();
    expect(h.parcel.senderName).toBe("Amina");
  });
});
