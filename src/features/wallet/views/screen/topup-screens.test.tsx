// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { Helpers } from "@/core/utils/helpers";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { makeUserJson } from "@/testing/account-fixtures";
import { deferred } from "@/testing/deferred";
import { renderWallet, type WalletArrange } from "@/testing/render-wallet";
import { makeWallet } from "@/testing/wallet-fixtures";
import { TopupInitiateModel } from "../../model/topup-initiate-model";
import { TopupScreen } from "./topup-screen";
import { WalletWebViewScreen } from "./wallet-web-view-screen";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});
afterEach(() => {
  vi.useRealTimers();
});

const money = (n: number) => Helpers.currency(n);
const PAGE = `${window.location.origin}/pay/7?t=tok`;

async function openTopup(arrange?: WalletArrange) {
  const h = await renderWallet(<TopupScreen />, {
    before: async (f, c) => {
      f.walletRepo.initiateAddMoney.mockResolvedValue(new TopupInitiateModel(PAGE));
      await arrange?.(f, c);
    },
  });
  const messages = {
    error: vi.spyOn(SnackbarHelper, "showError"),
    success: vi.spyOn(SnackbarHelper, "showSuccess"),
    info: vi.spyOn(SnackbarHelper, "showInfo"),
  };
  const push = vi.spyOn(h.navigator, "push");
  const pop = vi.spyOn(h.navigator, "pop").mockReturnValue(true);
  await screen.findByRole("radio", { name: "Card" });
  return { ...h, messages, push, pop };
}

const amountField = () => screen.getByTestId("custom-amount") as HTMLInputElement;
const chip = (n: number) => screen.getByRole("button", { name: money(n) });
const pay = () => fireEvent.click(screen.getByRole("button", { name: "Proceed to pay" }));

describe("TopupScreen amount", () => {
  it("fills the field from a chip and highlights the chip a typed amount equals", async () => {
    await openTopup();
    // In the app's font, not the browser's default button font.
    expect(getComputedStyle(chip(500)).fontFamily).toMatch(/^Roboto/);
    fireEvent.click(chip(500));
    expect(amountField().value).toBe("500");
    expect(chip(500)).toHaveAttribute("aria-pressed", "true");
    for (const [typed, pressed] of [
      ["500.0", true],
      ["12,5", false],
      [" ", false],
      ["1e400", false],
      ["0x10", false],
    ] as const) {
      fireEvent.change(amountField(), { target: { value: typed } });
      expect(chip(500), typed).toHaveAttribute("aria-pressed", String(pressed));
    }
  });

  it.each([
    ["no amount", "", "mpesa", "Enter a valid amount"],
    ["a zero amount", "0", "mpesa", "Enter a valid amount"],
    ["12,5", "12,5", undefined, "Enter a valid amount"],
    ["no gateway", "500", undefined, "Select a payment method"],
  ])("refuses %s before asking the service", async (_, typed, gatewayName, message) => {
    const h = await openTopup();
    fireEvent.change(amountField(), { target: { value: typed } });
    if (gatewayName) fireEvent.click(screen.getByRole("radio", { name: "M-Pesa Mobile" }));
    pay();
    await waitFor(() => expect(h.messages.error).toHaveBeenCalledWith(message));
    expect(h.walletRepo.initiateAddMoney).not.toHaveBeenCalled();
  });
});

describe("TopupScreen gateways", () => {
  it("shows the failure with a retry, then the list; a logo-less gateway gets its built-in icon", async () => {
    const h = await renderWallet(<TopupScreen />, {
      before: (f) =>
        f.walletRepo.getPaymentMethods.mockRejectedValueOnce(new ApiException("Gateway down", 503)),
    });
    expect(await screen.findByText("Couldn't load payment methods")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await screen.findByRole("radio", { name: "Card" });
    expect(screen.getByTestId("gateway-icon-mobile")).toBeInTheDocument();
    expect(h.walletRepo.getPaymentMethods).toHaveBeenCalledTimes(2);
  });

  it("says so when the service offers none", async () => {
    await renderWallet(<TopupScreen />, {
      before: (f) => f.walletRepo.getPaymentMethods.mockResolvedValue([]),
    });
    expect(await screen.findByText("No payment methods available")).toBeInTheDocument();
  });
});

describe("TopupScreen payment", () => {
  async function choose(
    h: Awaited<ReturnType<typeof openTopup>>,
    result: "success" | "cancelled" | undefined,
    paid?: () => void,
  ) {
    h.push.mockImplementation(async () => {
      paid?.();
      return result;
    });
    fireEvent.click(chip(500));
    fireEvent.click(screen.getByRole("radio", { name: "Card" }));
    pay();
    await waitFor(() => expect(h.push).toHaveBeenCalled());
  }

  it.each([
    ["a new balance", { balance: "1750.00" }, "success", "Money added to your wallet"],
    [
      "a cleared due",
      { balance: "1450.00", due_amount: "0.00" },
      "success",
      `Payment received. ${money(300)} of your due was cleared.`,
    ],
  ])("after paying, with %s, tells so, reloads transactions and closes", async (_, after, kind, text) => {
    const h = await openTopup(
      (f) => void f.walletRepo.getWallet.mockResolvedValue(makeWallet({ due_amount: "300.00" })),
    );
    await choose(h, "success", () => {
      h.walletRepo.getWallet.mockResolvedValue(makeWallet({ due_amount: "300.00", ...after }));
    });
    expect(h.push).toHaveBeenCalledWith(
      expect.objectContaining({ location: "/wallet-webview", extra: PAGE }),
    );
    expect(h.walletRepo.initiateAddMoney).toHaveBeenCalledWith("card", 500);
    await waitFor(() => expect(h.pop).toHaveBeenCalled());
    expect(h.messages[kind as "success"]).toHaveBeenCalledWith(text);
    expect(h.walletRepo.getTransactions).toHaveBeenLastCalledWith(1);
  });

  it("when no read shows the payment, says it is on its way and still closes", async () => {
    const h = await openTopup();
    vi.spyOn(h.wallet!, "refreshBalanceAfterTopup").mockResolvedValue(false);
    h.walletRepo.getTransactions.mockRejectedValue(new TypeError("bad page"));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await choose(h, "success");
    await waitFor(() => expect(h.pop).toHaveBeenCalled());
    expect(h.messages.info).toHaveBeenCalledWith(
      "Payment not confirmed yet. Your balance will update once it is.",
    );
    expect(h.messages.success).not.toHaveBeenCalled();
  });

  it.each([["cancelled"], [undefined]] as const)(
    "after %s keeps amount and gateway, without a word",
    async (result) => {
      const h = await openTopup();
      await choose(h, result);
      await act(async () => {});
      expect(h.pop).not.toHaveBeenCalled();
      expect(h.messages.success).not.toHaveBeenCalled();
      expect(h.messages.error).not.toHaveBeenCalled();
      expect(amountField().value).toBe("500");
      expect(screen.getByRole("radio", { name: "Card" })).toHaveAttribute("aria-checked", "true");
    },
  );

  it.each([
    [
      "the service's refusal",
      () => Promise.reject(new ApiException("Minimum top-up is KSh50", 422)),
      "Minimum top-up is KSh50",
    ],
    [
      "no address",
      () => Promise.resolve(new TopupInitiateModel("")),
      "Could not start the payment. Try again.",
    ],
    [
      "a plain http address elsewhere",
      () => Promise.resolve(new TopupInitiateModel("http://pay.example/1")),
      "Could not start the payment. Try again.",
    ],
  ])("shows %s and opens no page", async (_, answer, text) => {
    const h = await openTopup((f) => void f.walletRepo.initiateAddMoney.mockImplementation(answer));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    fireEvent.click(chip(100));
    fireEvent.click(screen.getByRole("radio", { name: "Card" }));
    pay();
    await waitFor(() => expect(h.messages.error).toHaveBeenCalledWith(text));
    expect(h.push).not.toHaveBeenCalled();
  });

  it("a refusal naming the amount shows its message at the field, brought into view, and no page opens", async () => {
    const scrolled = vi.spyOn(HTMLElement.prototype, "scrollIntoView").mockImplementation(() => {});
    const h = await openTopup(
      (f) =>
        void f.walletRepo.initiateAddMoney.mockRejectedValue(
          new ApiException("The given data was invalid.", 422, {
            amount: ["The amount must be at least 50."],
          }),
        ),
    );
    fireEvent.change(amountField(), { target: { value: "20" } });
    fireEvent.click(screen.getByRole("radio", { name: "Card" }));
    pay();
    await waitFor(() => expect(amountField()).toHaveAccessibleDescription("The amount must be at least 50."));
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(h.messages.error).not.toHaveBeenCalled();
    expect(h.push).not.toHaveBeenCalled();
  });

  it("a failed balance read shows the last balance known with a retry, never 0", async () => {
    await openTopup(async (f, c) => {
      await c.get(SecureStorage).saveUser(JSON.stringify(makeUserJson({ wallet_balance: "1250.00" })));
      await c.get(AuthProvider).loadStoredUser();
      f.walletRepo.getWallet.mockRejectedValue(new ApiException("Server error", 500));
    });
    await waitFor(() => expect(screen.getByText("Couldn't update the balance")).toBeInTheDocument());
    expect(screen.getByTestId("wallet-balance")).toHaveTextContent(money(1250));
  });

  it("keeps the button off from the tap until the result is handled", async () => {
    const h = await openTopup();
    const page = deferred<"success" | "cancelled" | undefined>();
    h.push.mockReturnValue(page.promise);
    fireEvent.click(chip(500));
    fireEvent.click(screen.getByRole("radio", { name: "Card" }));
    pay();
    await waitFor(() => expect(h.push).toHaveBeenCalled());
    expect(screen.getByRole("button", { name: "Proceed to pay" })).toBeDisabled();
    pay();
    expect(h.walletRepo.initiateAddMoney).toHaveBeenCalledTimes(1);
    await act(async () => page.resolve("cancelled"));
    expect(screen.getByRole("button", { name: "Proceed to pay" })).toBeEnabled();
  });
});

describe("WalletWebViewScreen", () => {
  async function openPage() {
    const h = await renderWallet(<WalletWebViewScreen />, { route: { extra: PAGE } });
    const pop = vi.spyOn(h.navigator, "pop").mockReturnValue(true);
    await waitFor(() => expect(h.pageView.opened).toEqual([PAGE]));
    return { ...h, pop };
  }

  it.each([
    ["the success return", `${window.location.origin}/pay/7/topup/success`, "success"],
    ["status=SUCCESS", "https://gw.test/return?status=SUCCESS", "success"],
    ["the failure page", `${window.location.origin}/pay/7/payment/failed`, "cancelled"],
  ])("closes on %s with %s, once", async (_, address, result) => {
    const h = await openPage();
    act(() => h.pageView.visit(address));
    expect(h.pop.mock.calls).toEqual([[result]]);
    expect(h.pageView.closes).toBeGreaterThan(0);
    act(() => h.pageView.visit(`${window.location.origin}/pay/7/topup/cancel`));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(h.pop).toHaveBeenCalledTimes(1);
  });

  it("stays open on an address that decides nothing; close gives cancelled", async () => {
    const h = await openPage();
    act(() => h.pageView.visit(`${PAGE}&success_url=${encodeURIComponent("http://x/topup/success")}`));
    expect(h.pop).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(h.pop.mock.calls).toEqual([["cancelled"]]);
  });

  it("takes the platform's own close as cancelled, and logs only the origin", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const h = await openPage();
    act(() => h.pageView.userCloses());
    expect(h.pop.mock.calls).toEqual([["cancelled"]]);
    expect(debug.mock.calls.flat().join(" ")).not.toContain("tok");
  });
});
