import { parseDecimal } from "@/core/utils/decimal";
import { WithdrawalMethodModel } from "./withdrawal-method-model";

/** Offered when the service offers no payout method. */
export const FALLBACK_WITHDRAWAL_METHODS: readonly WithdrawalMethodModel[] = Object.freeze([
  new WithdrawalMethodModel("bkash", "bKash", ""),
  new WithdrawalMethodModel("nagad", "Nagad", ""),
  new WithdrawalMethodModel("bank", "Bank Transfer", ""),
]);

export const DEFAULT_WITHDRAWAL_METHOD = "bkash";

export function offeredMethods(
  fromService: readonly WithdrawalMethodModel[],
): readonly WithdrawalMethodModel[] {
  return fromService.length > 0 ? fromService : FALLBACK_WITHDRAWAL_METHODS;
}

/** The chosen method when it is offered, else the first offered one. */
export function effectiveMethod(
  offered: readonly WithdrawalMethodModel[],
  selected: string,
): WithdrawalMethodModel | undefined {
  return offered.find((m) => m.code === selected) ?? offered[0];
}

/** A method's shown name: the service's methods first, then the built-in ones, else the code. */
export function methodName(code: string, fromService: readonly WithdrawalMethodModel[]): string {
  const method = [...fromService, ...FALLBACK_WITHDRAWAL_METHODS].find((m) => m.code === code);
  return method && method.name !== "" ? method.name : code;
}

/** The row label of a method: its name, its code when it has none. */
export function methodLabel(method: WithdrawalMethodModel): string {
  return method.name !== "" ? method.name : method.code;
}

/** Only digits and the full stop get into the amount field. */
export function filterAmountInput(text: string): string {
  return text.replace(/[^0-9.]/g, "");
}

export type AmountProblem =
  | { key: "wallet.enter_valid_amount" }
  | { key: "wallet.min_withdraw"; minimum: number }
  | { key: "wallet.insufficient_balance" }
  | { key: "wallet.balance_unread" };

/**
 * The amount rule: a number above 0, at least the minimum, at most the balance. `balance` is the
 * wallet's balance as read; while no read succeeded there is nothing to compare with, so it says so.
 */
export function withdrawalAmountProblem(
  text: string | undefined,
  minimum: number,
  balance: number | undefined,
): AmountProblem | undefined {
  const amount = parseDecimal(text ?? "");
  if (amount === undefined || amount <= 0) return { key: "wallet.enter_valid_amount" };
  if (amount < minimum) return { key: "wallet.min_withdraw", minimum };
  if (balance === undefined) return { key: "wallet.balance_unread" };
  if (amount > balance) return { key: "wallet.insufficient_balance" };
  return undefined;
}

export function accountProblem(text: string | undefined): "wallet.account_required" | undefined {
  return (text ?? "").trim() === "" ? "wallet.account_required" : undefined;
}

export type WithdrawalStatus = "approved" | "rejected" | "pending";

export function withdrawalStatus(status: string): WithdrawalStatus {
  return status === "approved" || status === "rejected" ? status : "pending";
}

/** The balance to show: the wallet's as read, else the last one known (the signed-in user's), else 0. */
export function shownBalance(read: number | undefined, lastKnown: number | undefined): number {
  return read ?? lastKnown ?? 0;
}
