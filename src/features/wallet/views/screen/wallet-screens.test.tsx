// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/localization";
import { ApiException } from "@/core/network/api-exception";
import { PreferencesStore } from "@/core/storage/preferences-store";
import { SecureStorage } from "@/core/storage/secure-storage";
import { Helpers } from "@/core/utils/helpers";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { makeUserJson } from "@/testing/account-fixtures";
import { renderWallet } from "@/testing/render-wallet";
import { makeDue, makeTransaction, makeWallet, pageOf } from "@/testing/wallet-fixtures";
import { WalletProvider } from "../../provider/wallet-provider";
import { DueHistoryScreen } from "./due-history-screen";
import { TransactionsScreen } from "./transactions-screen";
import { WalletScreen } from "./wallet-screen";

beforeAll(async () => {
  await initLocalization(PreferencesStore.memory());
});

// Counts the balance card's drawings, to tell whether the tab's header was drawn again.
const balanceDrawn = vi.hoisted(() => vi.fn());
vi.mock("../widgets/wallet-cards", async (importOriginal) => {
  const cards = await importOriginal<typeof import("../widgets/wallet-cards")>();
  const BalanceCard = (props: Parameters<typeof cards.BalanceCard>[0]) => {
    balanceDrawn();
    return <cards.BalanceCard {...props} />;
  };
  return { ...cards, BalanceCard };
});

// Counts the quick actions' icon circles drawn, to tell whether the header's buttons were drawn again.
const circleDrawn = vi.hoisted(() => vi.fn());
vi.mock("@/core/widgets/tinted-icon-circle", async (importOriginal) => {
  const circle = await importOriginal<typeof import("@/core/widgets/tinted-icon-circle")>();
  const TintedIconCircle = (props: Parameters<typeof circle.TintedIconCircle>[0]) => {
    circleDrawn();
    return <circle.TintedIconCircle {...props} />;
  };
  return { ...circle, TintedIconCircle };
});

const money = (n: number) => Helpers.currency(n);

describe("WalletScreen", () => {
  it("shows 0 and no due banner before a wallet is read", async () => {
    await renderWallet(<WalletScreen />, {
      before: (f) => f.walletRepo.getWallet.mockReturnValue(new Promise(() => {})),
    });
    expect(screen.getByTestId("wallet-balance")).toHaveTextContent(money(0));
    expect(screen.queryByText("Outstanding due")).toBeNull();
  });

  it("draws the rows of an arriving page without drawing the header above them again", async () => {
    let answer: (page: ReturnType<typeof pageOf<ReturnType<typeof makeTransaction>>>) => void = () => {};
    await renderWallet(<WalletScreen />, {
      before: (f) =>
        f.walletRepo.getTransactions.mockReturnValue(new Promise((resolve) => (answer = resolve))),
    });
    await waitFor(() => expect(screen.getByTestId("wallet-balance")).toHaveTextContent(money(1250)));
    balanceDrawn.mockClear();
    await act(async () => answer(pageOf(makeTransaction, 1, 1, 3)));
    expect(await screen.findAllByRole("listitem")).toHaveLength(3);
    expect(balanceDrawn).not.toHaveBeenCalled();
  });

  it("draws the arriving balance without drawing the header's buttons again", async () => {
    let answer: (wallet: ReturnType<typeof makeWallet>) => void = () => {};
    await renderWallet(<WalletScreen />, {
      before: (f) => f.walletRepo.getWallet.mockReturnValue(new Promise((resolve) => (answer = resolve))),
    });
    expect(circleDrawn).toHaveBeenCalled();
    circleDrawn.mockClear();
    await act(async () => answer(makeWallet({ balance: "777.00" })));
    expect(screen.getByTestId("wallet-balance")).toHaveTextContent(money(777));
    expect(circleDrawn).not.toHaveBeenCalled();
  });

  it("a failed read keeps the last balance known, never 0, with a retry that reads again", async () => {
    const h = await renderWallet(<WalletScreen />, {
      before: async (f, c) => {
        await c.get(SecureStorage).saveUser(JSON.stringify(makeUserJson({ wallet_balance: "1250.00" })));
        await c.get(AuthProvider).loadStoredUser();
        f.walletRepo.getWallet.mockRejectedValueOnce(new ApiException("Server error", 500));
        f.walletRepo.getWallet.mockResolvedValueOnce(makeWallet({ balance: "1300.00" }));
      },
    });
    const retry = await screen.findByRole("button", { name: "Retry" });
    expect(screen.getByTestId("wallet-balance")).toHaveTextContent(money(1250));
    expect(screen.getByText("Couldn't update the balance")).toBeInTheDocument();
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getByTestId("wallet-balance")).toHaveTextContent(money(1300)));
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
    expect(h.walletRepo.getWallet).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["no due", { due_amount: "0.00", due_limit: "500" }, "none"],
    ["a due without a limit", { due_amount: 300, due_limit: 0 }, "no bar"],
    ["a due over its limit", { due_amount: "600.00", due_limit: "500.00" }, 100],
    ["a due below its limit", { due_amount: "300.50", due_limit: "500.00" }, 60],
  ])("with %s shows the banner as it should", async (_, json, banner) => {
    await renderWallet(<WalletScreen />, {
      before: (f) => f.walletRepo.getWallet.mockResolvedValue(makeWallet(json)),
    });
    await waitFor(() => expect(screen.getByTestId("wallet-balance")).toHaveTextContent(money(1250)));
    if (banner === "none") {
      expect(screen.queryByText("Outstanding due")).toBeNull();
      return;
    }
    expect(screen.getByText("Outstanding due")).toBeInTheDocument();
    const bar = screen.queryByRole("progressbar", { name: "Outstanding due" });
    if (banner === "no bar") expect(bar).toBeNull();
    else expect(Number(bar?.getAttribute("aria-valuenow"))).toBeCloseTo(banner as number, 0);
  });

  it("opens the dues from the banner and reloads after the top-up closes", async () => {
    const h = await renderWallet(<WalletScreen />, {
      before: (f) => f.walletRepo.getWallet.mockResolvedValue(makeWallet({ due_amount: "50" })),
    });
    const push = vi.spyOn(h.navigator, "push").mockResolvedValue(undefined);
    fireEvent.click(await screen.findByText("Outstanding due"));
    expect(push).toHaveBeenLastCalledWith(expect.objectContaining({ location: "/due-history" }));
    h.walletRepo.getWallet.mockClear();
    h.walletRepo.getTransactions.mockClear();
    fireEvent.click(screen.getAllByRole("button", { name: "Add Money" })[0]!);
    await waitFor(() => expect(h.walletRepo.getTransactions).toHaveBeenCalledWith(1));
    expect(push).toHaveBeenLastCalledWith(expect.objectContaining({ location: "/topup" }));
    expect(h.walletRepo.getWallet).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a credit labelled Parcel", { type: "credit", category_label: "Parcel refund" }, "parcel-icon", "+ "],
    [
      "a courier debit",
      { type: "debit", category: "courier_fee", category_label: "Fee" },
      "parcel-icon",
      "- ",
    ],
    ["a ride debit", { type: "debit", category: "ride_payment", category_label: "Ride" }, "debit-icon", "- "],
    ["a top-up", { type: "credit" }, "credit-icon", "+ "],
  ])("draws %s with its icon and sign", async (_, json, icon, sign) => {
    await renderWallet(<WalletScreen />, {
      before: (f) =>
        f.walletRepo.getTransactions.mockResolvedValue({
          items: [makeTransaction(1, { amount: "80.00", ...json })],
          meta: undefined,
        }),
    });
    const row = (await screen.findAllByRole("listitem"))[0]!;
    expect(within(row).getByTestId(icon)).toBeInTheDocument();
    expect(within(row).getByText(`${sign}${money(80)}`)).toBeInTheDocument();
  });

  it("shows a date that does not parse as received, and the empty state after a wrong-shaped read", async () => {
    const h = await renderWallet(<WalletScreen />, {
      before: (f) =>
        f.walletRepo.getTransactions.mockResolvedValue({
          items: [makeTransaction(1, { created_at: "last Tuesday" })],
          meta: undefined,
        }),
    });
    expect(await screen.findByText("last Tuesday")).toBeInTheDocument();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    h.walletRepo.getTransactions.mockResolvedValue({ items: [], meta: undefined });
    h.walletRepo.getWallet.mockRejectedValue(new TypeError('"balance" is not text'));
    await act(() => h.wallet!.loadTransactions({ refresh: true }));
    expect(screen.getByText("No transactions yet")).toBeInTheDocument();
    expect(screen.getByText("Wallet")).toBeInTheDocument();
  });
});

describe("TransactionsScreen and DueHistoryScreen", () => {
  it("shows transactions the tab already loaded without asking again", async () => {
    const h = await renderWallet(<TransactionsScreen />, {
      before: async (f, c) => {
        f.walletRepo.getTransactions.mockImplementation(async (p) =>
          pageOf((id) => makeTransaction(id), p, 1),
        );
        await c.get(WalletProvider).loadTransactions({ refresh: true });
      },
    });
    expect(screen.getAllByRole("listitem")).toHaveLength(3);
    expect(h.walletRepo.getTransactions).toHaveBeenCalledTimes(1);
  });

  it("reads the dues on every opening and signs them opposite to transactions", async () => {
    const h = await renderWallet(<DueHistoryScreen />, {
      before: (f) =>
        f.walletRepo.getDues.mockResolvedValue({
          items: [
            makeDue(1, { type: "paid", amount: "300.50", note: "Cleared by top-up" }),
            makeDue(2, { type: "added", amount: "40", note: null, order_number: "RIDE-1002" }),
          ],
          meta: undefined,
        }),
    });
    const rows = await screen.findAllByRole("listitem");
    expect(within(rows[0]!).getByText("Due paid")).toBeInTheDocument();
    expect(within(rows[0]!).getByText(`- ${money(300.5)}`)).toBeInTheDocument();
    expect(within(rows[0]!).getByText("Cleared by top-up")).toBeInTheDocument();
    expect(within(rows[1]!).getByText(`+ ${money(40)}`)).toBeInTheDocument();
    expect(within(rows[1]!).getByText("RIDE-1002")).toBeInTheDocument();
    expect(h.walletRepo.getDues).toHaveBeenCalledWith(1);
  });

  it("lets an empty dues list be pulled down to read again", async () => {
    const h = await renderWallet(<DueHistoryScreen />);
    const empty = await screen.findByText("No dues");
    const box = empty.parentElement?.parentElement as HTMLElement;
    fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(box, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(box);
    await waitFor(() => expect(h.walletRepo.getDues).toHaveBeenCalledTimes(2));
  });
});
