// Records and a fake repository for the wallet tests.
import { vi } from "vitest";
import { PaginationMeta } from "@/core/network/api-response";
import type { JsonMap } from "@/core/network/json";
import { DueEntryModel } from "@/features/wallet/model/due-entry-model";
import { PaymentMethodModel } from "@/features/wallet/model/payment-method-model";
import { TopupInitiateModel } from "@/features/wallet/model/topup-initiate-model";
import { TransactionModel } from "@/features/wallet/model/transaction-model";
import { WalletModel } from "@/features/wallet/model/wallet-model";
import type { WalletPage } from "@/features/wallet/model/wallet-page";
import { WithdrawalMethodModel } from "@/features/wallet/model/withdrawal-method-model";
import { WithdrawalModel } from "@/features/wallet/model/withdrawal-model";
import { WalletRepository } from "@/features/wallet/repository/wallet-repository";

/**
 * Builds wallet records from JSON-shaped defaults and supplies a repository fake that answers from
 * memory. The record makers spread the caller's overrides last, so a test names only the fields it
 * cares about and the model's own fromJson still does the parsing. The repository's defaults
 * describe a quiet account: a wallet, two payment methods and empty lists. A test replaces a
 * default through the mock, often with a page built by pageOf.
 */
export function makeWallet(overrides: JsonMap = {}): WalletModel {
  return WalletModel.fromJson({ balance: "1250.00", due_amount: "0.00", due_limit: "500.00", ...overrides });
}

/**
 * The label is built from the id argument, not from the overrides: makeTransaction(7, { id: 9 })
 * has id 9 but is still labelled "Top-up 7".
 */
export function makeTransaction(id: number, overrides: JsonMap = {}): TransactionModel {
  return TransactionModel.fromJson({
    id,
    type: "credit",
    category: "topup",
    category_label: `Top-up ${id}`,
    amount: "100.00",
    balance_after: "1250.00",
    created_at: "2025-06-01T10:00:00Z",
    ...overrides,
  });
}

/**
 * The order number follows the id argument, so id 4 gives "ORD-4" unless order_number is
 * overridden.
 */
export function makeDue(id: number, overrides: JsonMap = {}): DueEntryModel {
  return DueEntryModel.fromJson({
    id,
    type: "added",
    amount: "50.00",
    due_after: "300.50",
    note: null,
    order_number: `ORD-${id}`,
    created_at: "2025-06-01T10:00:00Z",
    ...overrides,
  });
}

export function makeWithdrawal(id: number, overrides: JsonMap = {}): WithdrawalModel {
  return WithdrawalModel.fromJson({
    id,
    amount: "200.00",
    method: "bank",
    account_number: "0011223344",
    status: "pending",
    created_at: "2025-06-01T10:00:00Z",
    ...overrides,
  });
}

/**
 * The model's last argument is fixed to true, so a test that needs false must construct the model
 * itself.
 */
export const gateway = (id: string, name: string, icon = "") => new PaymentMethodModel(id, name, icon, true);
export const payoutMethod = (code: string, name: string, instructions = "") =>
  new WithdrawalMethodModel(code, name, instructions);

/** Page `page` of `last`, `size` records a page, ids counted from 1. */
export function pageOf<T>(make: (id: number) => T, page: number, last: number, size = 3): WalletPage<T> {
  // Page 2 with size 3 gives ids 4, 5 and 6, since (2 - 1) * 3 + 0 + 1 = 4. Ids do not repeat
  // across pages as long as the size stays the same. The last page is full too, and page is not
  // checked against last.
  const items = Array.from({ length: size }, (_, i) => make((page - 1) * size + i + 1));
  return { items, meta: new PaginationMeta(page, last) };
}

export class FakeWalletRepository extends WalletRepository {
  getWallet = vi.fn<() => Promise<WalletModel>>(async () => makeWallet());
  /**
   * The default page has no entries and no meta, whichever page is asked for; use pageOf when a
   * test needs paging details.
   */
  getDues = vi.fn<(page: number) => Promise<WalletPage<DueEntryModel>>>(async () => ({
    items: [],
    meta: undefined,
  }));
  /**
   * The array and its models are built anew on each call, so a change made to one result does not
   * show in the next.
   */
  getPaymentMethods = vi.fn<() => Promise<PaymentMethodModel[]>>(async () => [
    gateway("mpesa", "M-Pesa Mobile"),
    gateway("card", "Card"),
  ]);
  getTransactions = vi.fn<(page: number) => Promise<WalletPage<TransactionModel>>>(async () => ({
    items: [],
    meta: undefined,
  }));
  getWithdrawalMethods = vi.fn<() => Promise<WithdrawalMethodModel[]>>(async () => []);
  getWithdrawalHistory = vi.fn<() => Promise<WithdrawalModel[]>>(async () => []);
  /**
   * The result is the same whatever id and amount are passed; the mock records both, so a test can
   * check what was sent.
   */
  initiateAddMoney = vi.fn<(id: string, amount: number) => Promise<TopupInitiateModel>>(
    async () => new TopupInitiateModel("http://127.0.0.1/pay/1?t=x"),
  );
  /**
   * Resolves to true by default. A refusal is a resolved false, while a failed request is a
   * rejection, so the two need different mock settings.
   */
  requestWithdrawal = vi.fn<(amount: number, method: string, account: string) => Promise<boolean>>(
    async () => true,
  );
}
