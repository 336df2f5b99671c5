import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "@/core/network/api-exception";
import { PaginationMeta } from "@/core/network/api-response";
import { deferred } from "@/testing/deferred";
import {
  FakeWalletRepository,
  gateway,
  makeDue,
  makeTransaction,
  makeWallet,
  makeWithdrawal,
  pageOf,
} from "@/testing/wallet-fixtures";
import { TopupInitiateModel } from "../model/topup-initiate-model";
import type { TransactionModel } from "../model/transaction-model";
import type { WalletPage } from "../model/wallet-page";
import { PAYMENT_METHODS_FAILED, WalletProvider } from "./wallet-provider";

function setup() {
  const repo = new FakeWalletRepository();
  const wallet = new WalletProvider(repo);
  const notified = vi.fn();
  wallet.addListener(notified);
  return { repo, wallet, notified };
}

const fail = (message = "Server error") => new ApiException(message, 500);

afterEach(() => {
  vi.useRealTimers();
});

describe("WalletProvider opening reads", () => {
  it.each([
    ["no reads ahead", undefined, 1],
    ["reads begun ahead a moment before", 0, 1],
    ["reads begun ahead long before", -2500, 2],
  ])("the tab's opening after %s reads each once more as needed", async (_, aheadBy, reads) => {
    const { repo, wallet } = setup();
    const now = 10_000;
    if (aheadBy !== undefined) wallet.loadAhead(now + aheadBy);
    wallet.loadForOpening(now + 300);
    await vi.waitFor(() => expect(wallet.isLoadingTransactions).toBe(false));
    expect(repo.getTransactions).toHaveBeenCalledTimes(reads);
    expect(repo.getTransactions).toHaveBeenCalledWith(1);
    expect(repo.getWallet).toHaveBeenCalledTimes(reads);
  });

  it.each([
    [
      "a read begun ahead serves one opening only",
      (w: WalletProvider) => [w.loadAhead(1000), w.loadForOpening(1100), w.loadForOpening(1200)],
      2,
    ],
    [
      "a press that comes after the opening's reads reads nothing more",
      (w: WalletProvider) => [w.loadForOpening(1000), w.loadAhead(1050)],
      1,
    ],
    ["a later press reads again", (w: WalletProvider) => [w.loadForOpening(1000), w.loadAhead(4000)], 2],
  ])("%s", async (_, calls, reads) => {
    const { repo, wallet } = setup();
    calls(wallet);
    await vi.waitFor(() => expect(wallet.isLoadingTransactions).toBe(false));
    expect(repo.getTransactions).toHaveBeenCalledTimes(reads);
  });
});

describe("WalletProvider paging", () => {
  it("loads three dues pages in turn, flags first and later pages, then asks nothing and stays quiet", async () => {
    const { repo, wallet, notified } = setup();
    repo.getDues.mockImplementation(async (p) => pageOf((id) => makeDue(id), p, 3));
    const flags: [boolean, boolean][] = [];
    wallet.addListener(() => flags.push([wallet.isLoadingDues, wallet.isLoadingMoreDues]));
    await wallet.loadDues({ refresh: true });
    await wallet.loadDues();
    await wallet.loadDues();
    expect(repo.getDues.mock.calls).toEqual([[1], [2], [3]]);
    expect(flags.filter(([a, b]) => a || b)).toEqual([
      [true, false],
      [false, true],
      [false, true],
    ]);
    expect(wallet.dues.map((d) => d.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    notified.mockClear();
    await wallet.loadDues();
    expect(repo.getDues).toHaveBeenCalledTimes(3);
    expect(notified).not.toHaveBeenCalled();
  });

  it("empties the list on refresh before page 1 arrives", async () => {
    const { repo, wallet } = setup();
    repo.getTransactions.mockImplementation(async (p) => pageOf((id) => makeTransaction(id), p, 3));
    await wallet.loadTransactions({ refresh: true });
    await wallet.loadTransactions();
    const page1 = deferred<WalletPage<TransactionModel>>();
    repo.getTransactions.mockReturnValueOnce(page1.promise);
    const refreshing = wallet.loadTransactions({ refresh: true });
    expect(wallet.transactions).toEqual([]);
    expect(wallet.transactionsMeta).toBeUndefined();
    page1.resolve(pageOf((id) => makeTransaction(id), 1, 3));
    await refreshing;
    expect(wallet.transactions.map((t) => t.id)).toEqual([1, 2, 3]);
  });

  it("takes an answer without meta as the last page", async () => {
    const { repo, wallet } = setup();
    repo.getTransactions.mockResolvedValue({ items: [makeTransaction(1)], meta: undefined });
    await wallet.loadTransactions({ refresh: true });
    await wallet.loadTransactions();
    expect(repo.getTransactions.mock.calls).toEqual([[1]]);
  });

  it("asks once while a page is on its way, and drops a page that answers after a newer refresh", async () => {
    const { repo, wallet } = setup();
    repo.getTransactions.mockImplementation(async (p) => pageOf((id) => makeTransaction(id), p, 3));
    await wallet.loadTransactions({ refresh: true });
    const late = deferred<WalletPage<TransactionModel>>();
    repo.getTransactions.mockReturnValueOnce(late.promise);
    const first = wallet.loadTransactions();
    const second = wallet.loadTransactions();
    expect(repo.getTransactions.mock.calls).toEqual([[1], [2]]);
    await wallet.loadTransactions({ refresh: true });
    late.resolve(pageOf((id) => makeTransaction(id), 2, 3));
    await Promise.all([first, second]);
    expect(wallet.transactions.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(wallet.transactionsMeta?.currentPage).toBe(1);
  });

  it("keeps page 1 and its position when page 2 fails, with the message in error", async () => {
    const { repo, wallet } = setup();
    repo.getTransactions.mockImplementation(async (p) => pageOf((id) => makeTransaction(id), p, 3));
    await wallet.loadTransactions({ refresh: true });
    repo.getTransactions.mockRejectedValueOnce(fail("Page failed"));
    await wallet.loadTransactions();
    expect(wallet.transactions.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(wallet.transactionsMeta).toEqual(new PaginationMeta(1, 3));
    expect([wallet.error, wallet.isLoadingMoreTransactions]).toEqual(["Page failed", false]);
    await wallet.loadTransactions();
    expect(repo.getTransactions).toHaveBeenLastCalledWith(2);
  });

  it("passes a reader error on after clearing the flags", async () => {
    const { repo, wallet } = setup();
    repo.getDues.mockRejectedValueOnce(new TypeError('"id" is not an integer'));
    await expect(wallet.loadDues({ refresh: true })).rejects.toBeInstanceOf(TypeError);
    expect([wallet.isLoadingDues, wallet.dues, wallet.error]).toEqual([false, [], undefined]);
  });
});

describe("WalletProvider balance", () => {
  it("tells the callback the exact balance text; a failure keeps the old wallet and sets error", async () => {
    const { repo, wallet, notified } = setup();
    await wallet.loadBalance();
    expect(wallet.wallet?.balance).toBe("1250.00");
    expect(notified).toHaveBeenCalledTimes(1);
    const told = vi.fn();
    wallet.onBalanceLoaded = told;
    repo.getWallet.mockResolvedValueOnce(makeWallet({ balance: 1250.5 }));
    await wallet.loadBalance();
    expect(told).toHaveBeenCalledWith("1250.5");
    repo.getWallet.mockRejectedValueOnce(fail("Offline"));
    await wallet.loadBalance();
    expect([wallet.wallet?.balance, wallet.error]).toEqual(["1250.5", "Offline"]);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it("gives the due as a number, 0 without a wallet", async () => {
    const { repo, wallet } = setup();
    expect(wallet.dueAmount).toBe(0);
    repo.getWallet.mockResolvedValueOnce(makeWallet({ due_amount: "120.50" }));
    await wallet.loadBalance();
    expect(wallet.dueAmount).toBe(120.5);
  });
});

describe("refreshBalanceAfterTopup", () => {
  async function run(wallet: WalletProvider) {
    vi.useFakeTimers();
    const started = Date.now();
    const done = wallet.refreshBalanceAfterTopup();
    await vi.runAllTimersAsync();
    return { changed: await done, ms: Date.now() - started };
  }

  it.each<[string, (n: number) => Record<string, unknown>, number, boolean, number]>([
    ["a new balance at once", () => ({ balance: "1750.00" }), 1, true, 0],
    ["nothing new", () => ({}), 5, false, 6000],
    ["the due changing on read 3", (n) => (n >= 3 ? { due_amount: "0.00" } : {}), 3, true, 3000],
    ["the same number written otherwise", () => ({ balance: "1250.0" }), 1, true, 0],
  ])("with %s: %d reads, change %s, %d ms", async (_, answer, reads, changed, ms) => {
    const { repo, wallet } = setup();
    repo.getWallet.mockResolvedValueOnce(makeWallet({ due_amount: "300.50" }));
    await wallet.loadBalance();
    let n = 0;
    repo.getWallet.mockImplementation(async () => makeWallet({ due_amount: "300.50", ...answer(++n) }));
    expect(await run(wallet)).toEqual({ changed, ms });
    expect(repo.getWallet).toHaveBeenCalledTimes(1 + reads);
  });

  it("without a wallet held, compares with the first read", async () => {
    const { repo, wallet } = setup();
    let n = 0;
    repo.getWallet.mockImplementation(async () => makeWallet({ balance: ++n >= 2 ? "900" : "400" }));
    expect(await run(wallet)).toEqual({ changed: true, ms: 1500 });
    expect(repo.getWallet).toHaveBeenCalledTimes(2);
  });

  it("counts failed reads, a type error included, as no change", async () => {
    const { repo, wallet } = setup();
    await wallet.loadBalance();
    repo.getWallet.mockRejectedValueOnce(new TypeError("bad")).mockRejectedValueOnce(fail());
    repo.getWallet.mockResolvedValue(makeWallet({ balance: "1300.00" }));
    expect(await run(wallet)).toEqual({ changed: true, ms: 3000 });
  });

  it("ends at a reset without reading for the next user", async () => {
    const { repo, wallet } = setup();
    await wallet.loadBalance();
    vi.useFakeTimers();
    const done = wallet.refreshBalanceAfterTopup();
    await vi.advanceTimersByTimeAsync(100);
    wallet.reset();
    expect(await done).toBe(false);
    expect(repo.getWallet).toHaveBeenCalledTimes(2);
    expect(wallet.wallet).toBeUndefined();
  });
});

describe("WalletProvider top-up and gateways", () => {
  it.each<[string, () => Promise<TopupInitiateModel>, string | undefined, string | undefined]>([
    [
      "an address",
      async () => new TopupInitiateModel("http://127.0.0.1/pay/9"),
      "http://127.0.0.1/pay/9",
      undefined,
    ],
    ["an empty address", async () => new TopupInitiateModel(""), undefined, undefined],
    [
      "a refusal",
      async () => {
        throw new ApiException("Amount too small", 422);
      },
      undefined,
      "Amount too small",
    ],
  ])("starting a top-up with %s gives %j and error %j", async (_, answer, url, error) => {
    const { repo, wallet } = setup();
    repo.getWallet.mockRejectedValueOnce(fail("Earlier"));
    await wallet.loadBalance();
    repo.initiateAddMoney.mockImplementationOnce(answer);
    const flags: boolean[] = [];
    wallet.addListener(() => flags.push(wallet.isInitiatingTopup));
    expect(await wallet.initiateAddMoney("mpesa", 500)).toBe(url);
    expect(repo.initiateAddMoney).toHaveBeenCalledWith("mpesa", 500);
    expect(wallet.error).toBe(error);
    expect(flags).toEqual([true, false]);
  });

  it("keeps the old gateways with the fixed message on a wrong shape, error untouched", async () => {
    const { repo, wallet } = setup();
    await wallet.loadPaymentMethods();
    expect(wallet.paymentMethods.map((m) => m.id)).toEqual(["mpesa", "card"]);
    repo.getPaymentMethods.mockRejectedValueOnce(new TypeError("not a list"));
    await wallet.loadPaymentMethods();
    expect(wallet.paymentMethodsError).toBe(PAYMENT_METHODS_FAILED);
    expect(wallet.error).toBeUndefined();
    expect(wallet.paymentMethods).toHaveLength(2);
    repo.getPaymentMethods.mockRejectedValueOnce(fail("Gateway down"));
    await wallet.loadPaymentMethods();
    expect([wallet.paymentMethodsError, wallet.error, wallet.isLoadingPaymentMethods]).toEqual([
      "Gateway down",
      "Gateway down",
      false,
    ]);
    repo.getPaymentMethods.mockResolvedValueOnce([gateway("bank", "Bank Transfer")]);
    await wallet.loadPaymentMethods();
    expect(wallet.paymentMethodsError).toBeUndefined();
  });
});

describe("WalletProvider withdrawal", () => {
  it("reads the balance before the flag clears on acceptance", async () => {
    const { repo, wallet } = setup();
    const balance = deferred<ReturnType<typeof makeWallet>>();
    repo.getWallet.mockReturnValueOnce(balance.promise);
    const sent = wallet.requestWithdrawal(100, "bkash", "0712");
    await vi.waitFor(() => expect(repo.getWallet).toHaveBeenCalled());
    expect(wallet.isWithdrawing).toBe(true);
    balance.resolve(makeWallet({ balance: "1150.00" }));
    expect(await sent).toBe(true);
    expect([wallet.isWithdrawing, wallet.wallet?.balance]).toEqual([false, "1150.00"]);
  });

  it.each<[string, (repo: FakeWalletRepository) => void, boolean, string | undefined, number]>([
    [
      "accepted, the balance read failing",
      (repo) => repo.getWallet.mockRejectedValueOnce(new TypeError("bad wallet")),
      true,
      undefined,
      1,
    ],
    [
      "refused without an error status",
      (repo) => repo.requestWithdrawal.mockResolvedValueOnce(false),
      false,
      undefined,
      0,
    ],
    [
      "refused with a status",
      (repo) => repo.requestWithdrawal.mockRejectedValueOnce(new ApiException("Below the minimum", 422)),
      false,
      "Below the minimum",
      0,
    ],
  ])("a request %s", async (_, arrange, result, error, reads) => {
    const { repo, wallet } = setup();
    arrange(repo);
    expect(await wallet.requestWithdrawal(10, "bank", "1")).toBe(result);
    expect([wallet.isWithdrawing, wallet.error]).toEqual([false, error]);
    expect(repo.getWallet).toHaveBeenCalledTimes(reads);
  });

  it("loads the history and payout methods; a failure keeps the old lists", async () => {
    const { repo, wallet } = setup();
    repo.getWithdrawalHistory.mockResolvedValueOnce([makeWithdrawal(1)]);
    await wallet.loadWithdrawalHistory();
    repo.getWithdrawalHistory.mockRejectedValueOnce(fail("History down"));
    await wallet.loadWithdrawalHistory();
    expect([wallet.withdrawals.length, wallet.isLoadingWithdrawals, wallet.error]).toEqual([
      1,
      false,
      "History down",
    ]);
    repo.getWithdrawalHistory.mockRejectedValueOnce(new TypeError("bad"));
    await expect(wallet.loadWithdrawalHistory()).rejects.toBeInstanceOf(TypeError);
    expect(wallet.isLoadingWithdrawals).toBe(false);
    repo.getWithdrawalMethods.mockRejectedValueOnce(new TypeError("bad"));
    await expect(wallet.loadWithdrawalMethods()).rejects.toBeInstanceOf(TypeError);
  });
});

describe("WalletProvider reset", () => {
  it("forgets everything and drops answers begun for the previous user", async () => {
    const { repo, wallet } = setup();
    const told = vi.fn();
    wallet.onBalanceLoaded = told;
    repo.getTransactions.mockImplementation(async (p) => pageOf((id) => makeTransaction(id), p, 3));
    await wallet.loadBalance();
    await wallet.loadTransactions({ refresh: true });
    const late = deferred<ReturnType<typeof makeWallet>>();
    const lateHistory = deferred<ReturnType<typeof makeWithdrawal>[]>();
    repo.getWallet.mockReturnValueOnce(late.promise);
    repo.getWithdrawalHistory.mockReturnValueOnce(lateHistory.promise);
    const reading = wallet.loadBalance();
    const history = wallet.loadWithdrawalHistory();
    wallet.reset();
    late.resolve(makeWallet({ balance: "9999.00" }));
    lateHistory.resolve([makeWithdrawal(1)]);
    await Promise.all([reading, history]);
    expect([wallet.wallet, wallet.transactions, wallet.withdrawals, wallet.isLoadingWithdrawals]).toEqual([
      undefined,
      [],
      [],
      false,
    ]);
    expect(told).toHaveBeenCalledTimes(1);
    expect(told).not.toHaveBeenCalledWith("9999.00");
  });
});
