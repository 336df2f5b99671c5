// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { Helpers } from "@/core/utils/helpers";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { renderWallet, type WalletArrange } from "@/testing/render-wallet";
import { makeWallet, makeWithdrawal, payoutMethod } from "@/testing/wallet-fixtures";
import { WithdrawalScreen } from "./withdrawal-screen";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});

const money = (n: number) => Helpers.currency(n);

async function open(arrange?: WalletArrange) {
  const h = await renderWallet(<WithdrawalScreen />, {
    before: async (f, c) => {
      f.walletRepo.getWallet.mockResolvedValue(makeWallet({ balance: "100.00" }));
      await arrange?.(f, c);
    },
  });
  await waitFor(() => expect(screen.getByTestId("wallet-balance")).toHaveTextContent(money(100)));
  return {
    ...h,
    error: vi.spyOn(SnackbarHelper, "showError"),
    success: vi.spyOn(SnackbarHelper, "showSuccess"),
  };
}

const amount = () => screen.getByRole("textbox", { name: "Amount" }) as HTMLInputElement;
const account = () => screen.getByRole("textbox", { name: "Account number" }) as HTMLInputElement;
const submit = () => fireEvent.click(screen.getByRole("button", { name: "Request withdrawal" }));

describe("WithdrawalScreen methods", () => {
  it("offers the built-in three without service methods, bKash first, and sends bkash", async () => {
    const h = await open();
    const rows = screen.getAllByRole("radio");
    expect(rows.map((r) => r.textContent)).toEqual(["bKash", "Nagad", "Bank Transfer"]);
    expect(rows[0]).toHaveAttribute("aria-checked", "true");
    expect(account()).toHaveAttribute("placeholder", "Enter account number");
    fireEvent.change(amount(), { target: { value: "60" } });
    fireEvent.change(account(), { target: { value: " 0712345678 " } });
    submit();
    await waitFor(() =>
      expect(h.walletRepo.requestWithdrawal).toHaveBeenCalledWith(60, "bkash", "0712345678"),
    );
  });

  it("takes the first service method when bkash is not offered, with its instructions as the hint", async () => {
    const h = await open((f) =>
      f.walletRepo.getWithdrawalMethods.mockResolvedValue([
        payoutMethod("paygate", "Paygate", "Paygate phone number"),
        payoutMethod("bank", "Bank", ""),
      ]),
    );
    await screen.findByRole("radio", { name: "Paygate" });
    expect(screen.getByRole("radio", { name: "Paygate" })).toHaveAttribute("aria-checked", "true");
    expect(account()).toHaveAttribute("placeholder", "Paygate phone number");
    fireEvent.change(amount(), { target: { value: "50" } });
    fireEvent.change(account(), { target: { value: "0712" } });
    submit();
    await waitFor(() =>
      expect(h.walletRepo.requestWithdrawal).toHaveBeenLastCalledWith(50, "paygate", "0712"),
    );
    fireEvent.click(screen.getByRole("radio", { name: "Bank" }));
    expect(account()).toHaveAttribute("placeholder", "Enter account number");
    fireEvent.change(amount(), { target: { value: "50" } });
    fireEvent.change(account(), { target: { value: "0712" } });
    submit();
    await waitFor(() => expect(h.walletRepo.requestWithdrawal).toHaveBeenLastCalledWith(50, "bank", "0712"));
  });
});

describe("WithdrawalScreen rules", () => {
  it.each([
    ["49.99", "0712", `The minimum withdrawal is ${money(50)}`],
    ["100.01", "0712", "Insufficient balance"],
    ["0", "0712", "Enter a valid amount"],
    [".", "0712", "Enter a valid amount"],
    ["1.2.3", "0712", "Enter a valid amount"],
    ["50", "   ", "Account number is required"],
  ])(
    "with minimum 50 and balance 100, %j and account %j say %j and send nothing",
    async (typed, acc, message) => {
      const h = await open();
      fireEvent.change(amount(), { target: { value: typed } });
      fireEvent.change(account(), { target: { value: acc } });
      submit();
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(h.walletRepo.requestWithdrawal).not.toHaveBeenCalled();
    },
  );

  it("lets only digits and the full stop into the amount", async () => {
    await open();
    fireEvent.change(amount(), { target: { value: "7a5-.5e" } });
    expect(amount().value).toBe("75.5");
  });
});

describe("WithdrawalScreen submit", () => {
  it("after acceptance says so, shows the new request and balance, and clears the fields", async () => {
    const h = await open();
    h.walletRepo.requestWithdrawal.mockImplementation(async () => {
      h.walletRepo.getWallet.mockResolvedValue(makeWallet({ balance: "40.00" }));
      h.walletRepo.getWithdrawalHistory.mockResolvedValue([
        makeWithdrawal(9, { amount: "60.00", method: "bkash" }),
      ]);
      return true;
    });
    fireEvent.change(amount(), { target: { value: "60" } });
    fireEvent.change(account(), { target: { value: "0712" } });
    submit();
    await waitFor(() => expect(h.success).toHaveBeenCalledWith("Withdrawal request submitted"));
    await waitFor(() => expect(amount().value).toBe(""));
    expect(account().value).toBe("");
    expect(screen.getByTestId("wallet-balance")).toHaveTextContent(money(40));
    const card = screen.getByText(money(60)).closest(".MuiCard-root") as HTMLElement;
    expect(within(card).getByText("Pending")).toBeInTheDocument();
    expect(within(card).getByText("bKash", { exact: false })).toBeInTheDocument();
    expect(screen.queryByText("Enter a valid amount")).toBeNull();
  });

  it.each([
    [
      "a refusal naming the amount",
      { amount: ["The amount is more than your wallet balance."] },
      "Amount",
      "The amount is more than your wallet balance.",
    ],
    [
      "a refusal naming the account",
      { account: ["Unknown account.", "Too short."] },
      "Account number",
      "Unknown account.",
    ],
  ])(
    "on %s shows its first message at that field, scrolls to it, and names nothing else",
    async (_, errors, field, message) => {
      const scrolled = vi.spyOn(HTMLElement.prototype, "scrollIntoView").mockImplementation(() => {});
      const h = await open();
      h.walletRepo.requestWithdrawal.mockRejectedValue(
        new ApiException("The given data was invalid.", 422, errors),
      );
      fireEvent.change(amount(), { target: { value: "60" } });
      fireEvent.change(account(), { target: { value: "0712" } });
      submit();
      const input = screen.getByRole("textbox", { name: field });
      await waitFor(() => expect(input).toHaveAccessibleDescription(message));
      expect(input).toHaveAttribute("aria-invalid", "true");
      expect(scrolled).toHaveBeenCalledTimes(1);
      expect(document.activeElement).toBe(input);
      expect(h.error).not.toHaveBeenCalled();
      expect([amount().value, account().value]).toEqual(["60", "0712"]);
      // Typing again takes the message away.
      fireEvent.change(input, { target: { value: field === "Amount" ? "50" : "0713" } });
      expect(input).not.toHaveAccessibleDescription(message);
    },
  );

  it.each([
    [
      "a refusal naming no field of the form",
      () =>
        Promise.reject(new ApiException("The amount is above your balance.", 422, { wallet: ["Frozen."] })),
      "The amount is above your balance.",
    ],
    ["a pending request", () => Promise.resolve(false), "Withdrawal request failed"],
  ])("on %s shows the message and keeps the form", async (_, answer, message) => {
    const h = await open();
    h.walletRepo.requestWithdrawal.mockImplementation(answer);
    fireEvent.change(amount(), { target: { value: "60" } });
    fireEvent.change(account(), { target: { value: "0712" } });
    submit();
    await waitFor(() => expect(h.error).toHaveBeenCalledWith(message));
    expect([amount().value, account().value]).toEqual(["60", "0712"]);
  });

  it("with the balance unread, an amount is not called more than it; a retry reads it and then checks", async () => {
    const h = await renderWallet(<WithdrawalScreen />, {
      before: (f) => {
        f.walletRepo.getWallet.mockRejectedValueOnce(new ApiException("Server error", 500));
        f.walletRepo.getWallet.mockResolvedValueOnce(makeWallet({ balance: "100.00" }));
      },
    });
    fireEvent.change(await screen.findByRole("textbox", { name: "Amount" }), { target: { value: "60" } });
    fireEvent.change(account(), { target: { value: "0712" } });
    submit();
    expect(
      await screen.findByText("Your balance could not be read. Retry before you withdraw."),
    ).toBeInTheDocument();
    expect(screen.queryByText("Insufficient balance")).toBeNull();
    expect(h.walletRepo.requestWithdrawal).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(screen.getByTestId("wallet-balance")).toHaveTextContent(money(100)));
    fireEvent.change(amount(), { target: { value: "160" } });
    expect(screen.getByText("Insufficient balance")).toBeInTheDocument();
  });

  it("shows failed as pending and an unknown method by its code", async () => {
    await open((f) =>
      f.walletRepo.getWithdrawalHistory.mockResolvedValue([
        makeWithdrawal(1, { status: "failed", method: "cheque", created_at: "soon" }),
        makeWithdrawal(2, { status: "approved", amount: "75" }),
      ]),
    );
    const failed = (await screen.findByText("cheque", { exact: false })).closest(
      ".MuiCard-root",
    ) as HTMLElement;
    expect(within(failed).getByText("Pending")).toBeInTheDocument();
    expect(within(failed).queryByText("soon")).toBeNull();
    await act(async () => {});
    expect(screen.getByText("Approved")).toBeInTheDocument();
  });
});
