import { describe, expect, it } from "vitest";
import { DueEntryModel } from "./due-entry-model";
import { dueBarFraction, dueEntryLine, isParcelTransaction } from "./ledger-rules";
import { isOpenablePaymentUrl, originForLog, PaymentPageOutcome, paymentResultOf } from "./payment-page";
import { amountFieldText, clearedDue, gatewayIcon, parseTopupAmount } from "./topup-rules";
import { WithdrawalMethodModel } from "./withdrawal-method-model";
import {
  accountProblem,
  effectiveMethod,
  FALLBACK_WITHDRAWAL_METHODS,
  filterAmountInput,
  methodName,
  offeredMethods,
  shownBalance,
  withdrawalAmountProblem,
  withdrawalStatus,
} from "./withdrawal-rules";

describe("paymentResultOf", () => {
  it.each([
    ["http://127.0.0.1/pay/4/topup/success", "success"],
    ["https://gw.test/checkout?status=SUCCESS", "success"],
    ["https://gw.test/return?Status=success&x=1", "success"],
    ["https://gw.test/return?payment_status=success", "success"],
    ["https://gw.test/return?ref=7&txn_status=Successful", "success"],
    ["https://gw.test/return#status=success", "success"],
    ["https://gw.test/return#/done?payment_status=failed", "cancelled"],
    ["https://gw.test/return?statusx=success&mystatus=success", undefined],
    ["https://gw.test/return?status=pending", undefined],
    ["https://gw.test/Payment/Success", "success"],
    ["https://gw.test/pay/4/payment/failed", "cancelled"],
    ["https://gw.test/pay/4/topup/cancel", "cancelled"],
    ["https://gw.test/payment/cancel?ref=2", "cancelled"],
    ["https://gw.test/r?status=failed", "cancelled"],
    ["https://gw.test/r?status=Cancelled", "cancelled"],
    // Signals that disagree decide nothing.
    ["https://gw.test/payment/failed?status=success", undefined],
    ["http://127.0.0.1/pay/4/topup/cancel?status=success", undefined],
    ["http://127.0.0.1/pay/4/topup/success?payment_status=failed", undefined],
    ["https://gw.test/return?status=success#status=cancelled", undefined],
    ["https://gw.test/return?status=success&payment_status=success", "success"],
    [
      "http://127.0.0.1/pay/4?t=abc&success_url=http%3A%2F%2F127.0.0.1%2Fpay%2F4%2Ftopup%2Fsuccess&cancel_url=x%2Ftopup%2Fcancel",
      undefined,
    ],
    ["https://gw.test/r?next=status%3Dsuccess", undefined],
    ["https://gw.test/r?return=https%3A%2F%2Fx.test%2F%3Fstatus%3Dsuccess", undefined],
    ["https://gw.test/r?next=%2Fpay%2F4%23status%3Dsuccess", undefined],
    ["http://127.0.0.1/pay/4", undefined],
    ["not a url at all", undefined],
  ])("reads %s as %s", (address, result) => {
    expect(paymentResultOf(address)).toBe(result);
  });

  it("gives one result per page: later addresses and the close do nothing after it", () => {
    const page = new PaymentPageOutcome();
    expect(page.check("http://127.0.0.1/pay/4")).toBeUndefined();
    expect(page.check("http://127.0.0.1/pay/4/topup/success")).toBe("success");
    expect(page.check("http://127.0.0.1/pay/4/topup/success")).toBeUndefined();
    expect(page.check("http://127.0.0.1/pay/4/payment/failed")).toBeUndefined();
    expect(page.cancel()).toBeUndefined();
    const closed = new PaymentPageOutcome();
    expect(closed.cancel()).toBe("cancelled");
    expect(closed.check("http://127.0.0.1/pay/4/topup/success")).toBeUndefined();
    expect(closed.isDone).toBe(true);
  });
});

describe("payment page address", () => {
  it.each([
    ["https://gw.test/pay/1", true],
    ["http://127.0.0.1:5173/pay/1?t=x", true],
    ["http://127.0.0.1:9999/pay/1", false],
    ["http://gw.test/pay/1", false],
    ["javascript:alert(1)", false],
    ["/pay/1", false],
    ["", false],
  ])("opens %j: %s", (address, openable) => {
    expect(isOpenablePaymentUrl(address, "http://127.0.0.1:5173")).toBe(openable);
  });

  it("logs only the origin", () => {
    expect(originForLog("http://127.0.0.1:5173/pay/1?t=secret")).toBe("http://127.0.0.1:5173");
    expect(originForLog("nonsense")).not.toContain("nonsense");
  });
});

describe("top-up rules", () => {
  it.each([
    ["500", 500],
    ["500.0", 500],
    ["99.5", 99.5],
    ["12,5", undefined],
    [" ", undefined],
    ["1e400", undefined],
    ["0x10", undefined],
    ["12abc", undefined],
  ])("reads the typed amount %j as %j", (text, amount) => {
    expect(parseTopupAmount(text)).toBe(amount);
  });

  it.each([
    [500, "500"],
    [99.5, "99.5"],
    [1000, "1000"],
  ])("writes the chip %d into the field as %j", (amount, text) => {
    expect(amountFieldText(amount)).toBe(text);
  });

  it.each([
    ["paygate", "Paygate", "card"],
    ["bank_transfer", "Bank Transfer", "bank"],
    ["wallet_pay", "Pay", "wallet"],
    ["bkash", "bKash", "mobile"],
    ["mpesa", "M-Pesa Mobile", "mobile"],
    ["c", "Cash", "cash"],
    ["mobile_wallet", "", "mobile"],
  ])("gives the gateway %s (%s) the %s icon", (id, name, icon) => {
    expect(gatewayIcon({ id, name })).toBe(icon);
  });

  it("counts the cleared due", () => {
    expect([clearedDue(300, 0), clearedDue(0, 0), clearedDue(100, 150)]).toEqual([300, 0, 0]);
  });
});

describe("withdrawal rules", () => {
  it.each([
    ["50", undefined],
    ["100", undefined],
    [" 75.5 ", undefined],
    ["49.99", { key: "wallet.min_withdraw", minimum: 50 }],
    ["100.01", { key: "wallet.insufficient_balance" }],
    ["0", { key: "wallet.enter_valid_amount" }],
    [".", { key: "wallet.enter_valid_amount" }],
    ["1.2.3", { key: "wallet.enter_valid_amount" }],
    ["", { key: "wallet.enter_valid_amount" }],
  ])("with minimum 50 and balance 100, %j gives %j", (text, problem) => {
    expect(withdrawalAmountProblem(text, 50, 100)).toEqual(problem);
  });

  it("with no balance read, an amount is never called more than the balance", () => {
    expect(withdrawalAmountProblem("50", 50, 0)).toEqual({ key: "wallet.insufficient_balance" });
    expect(withdrawalAmountProblem("50", 50, undefined)).toEqual({ key: "wallet.balance_unread" });
    expect(withdrawalAmountProblem("49", 50, undefined)).toEqual({ key: "wallet.min_withdraw", minimum: 50 });
  });

  it.each([
    [1250, 900, 1250],
    [undefined, 900, 900],
    [undefined, undefined, 0],
  ])("the balance shown from the read %j and the last known %j is %j", (read, known, shown) => {
    expect(shownBalance(read, known)).toBe(shown);
  });

  it.each([
    ["  ", "wallet.account_required"],
    [undefined, "wallet.account_required"],
    ["0712", undefined],
  ])("account %j gives %j", (text, problem) => {
    expect(accountProblem(text)).toBe(problem);
  });

  it("lets only digits and full stops into the amount", () => {
    expect(filterAmountInput("1a2.5-e3 ,")).toBe("12.53");
  });

  const service = [
    new WithdrawalMethodModel("paygate", "Paygate", "Phone number"),
    new WithdrawalMethodModel("bank", "", ""),
  ];

  it.each([
    ["no service methods, bkash chosen", [], "bkash", "bkash"],
    ["service methods without bkash", service, "bkash", "paygate"],
    ["service methods, bank chosen", service, "bank", "bank"],
  ])("with %s the effective method is %s", (_, fromService, selected, code) => {
    expect(effectiveMethod(offeredMethods(fromService), selected)?.code).toBe(code);
  });

  it.each([
    ["paygate", service, "Paygate"],
    ["bank", service, "bank"],
    ["nagad", service, "Nagad"],
    ["cheque", service, "cheque"],
    ["bkash", [], "bKash"],
  ])("names %s", (code, fromService, name) => {
    expect(methodName(code, fromService)).toBe(name);
  });

  it("offers the three built-in methods when the service offers none", () => {
    expect(offeredMethods([]).map((m) => m.code)).toEqual(["bkash", "nagad", "bank"]);
    expect(offeredMethods(service)).toBe(service);
    expect(FALLBACK_WITHDRAWAL_METHODS.every((m) => m.instructions === "")).toBe(true);
  });

  it.each([
    ["approved", "approved"],
    ["rejected", "rejected"],
    ["failed", "pending"],
    ["pending", "pending"],
  ])("shows status %s as %s", (status, shown) => {
    expect(withdrawalStatus(status)).toBe(shown);
  });
});

describe("ledger rules", () => {
  it.each([
    ["topup", "Parcel refund", true],
    ["courier_fee", "Fee", true],
    ["ride_payment", "Ride payment", false],
  ])("category %s labelled %s is a parcel: %s", (category, categoryLabel, parcel) => {
    expect(isParcelTransaction({ category, categoryLabel })).toBe(parcel);
  });

  it.each([
    [{ note: "Cleared by top-up", order_number: "ORD-1" }, "Cleared by top-up"],
    [{ note: "", order_number: "ORD-1" }, undefined],
    [{ order_number: "ORD-1" }, "ORD-1"],
    [{}, undefined],
  ])("shows the line of %j as %j", (json, line) => {
    expect(dueEntryLine(DueEntryModel.fromJson(json))).toBe(line);
  });

  it.each<[number, number, number | undefined]>([
    [600, 500, 1],
    [250, 500, 0.5],
    [300, 0, undefined],
    [-5, 500, 0],
  ])("fills the bar for due %d of limit %d to %j", (due, limit, fraction) => {
    expect(dueBarFraction(due, limit)).toBe(fraction);
  });
});
