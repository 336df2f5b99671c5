import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/core/network/json";
import { DueEntryModel } from "./due-entry-model";
import { PaymentMethodModel } from "./payment-method-model";
import { TopupInitiateModel } from "./topup-initiate-model";
import { TransactionModel } from "./transaction-model";
import { WalletModel } from "./wallet-model";
import { WithdrawalMethodModel } from "./withdrawal-method-model";
import { WithdrawalModel } from "./withdrawal-model";

describe("WalletModel", () => {
  it("keeps money as the text received: a number as its decimal text (1250.0 arrives as 1250)", () => {
    const w = WalletModel.fromJson(JSON.parse('{"balance": 1250.0, "due_amount": "300.50"}'));
    expect([w.balance, w.dueAmount, w.dueLimit, w.canPlaceCod]).toEqual(["1250", "300.50", "0.00", true]);
    expect([w.hasDue, w.dueValue, w.dueLimitValue]).toEqual([true, 300.5, 0]);
  });

  it.each([
    ["letters", "12abc", 0],
    ["a comma", "12,5", 0],
    ["hexadecimal", "0x10", 0],
    ["blanks", "  ", 0],
    ["too large", "1e400", 0],
    ["blanks around a decimal", " 99.5 ", 99.5],
    ["a trailing point", "500.", 500],
  ])("a balance of %s is kept as received and is worth %d", (_, text, value) => {
    const w = WalletModel.fromJson({ balance: text });
    expect(w.balance).toBe(text);
    expect(w.balanceValue).toBe(value);
  });

  it.each([
    ["can_place_cod as text", { can_place_cod: "true" }],
    ["a number in currency, which is not kept", { currency: 5 }],
    ["a number in currency_symbol", { currency_symbol: 1 }],
  ])("fails on %s", (_, json) => {
    expect(() => WalletModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("PaymentMethodModel", () => {
  it.each<[string, JsonMap, string, string]>([
    ["only code and name", { code: "paygate", name: "Paygate" }, "paygate", "Paygate"],
    ["id null, key a number", { id: null, key: 7, name: "Card" }, "7", "Card"],
    ["an empty id stops the search: the name", { id: "", code: "mpesa", name: "M-Pesa" }, "M-Pesa", "M-Pesa"],
    ["only a name", { name: "Cash" }, "Cash", "Cash"],
    ["gateway after absent keys", { gateway: "stripe" }, "stripe", ""],
    ["value last", { value: "v1", name: "V" }, "v1", "V"],
    ["nothing", {}, "", ""],
  ])("takes its id from %s", (_, json, id, name) => {
    const m = PaymentMethodModel.fromJson(json);
    expect([m.id, m.name]).toEqual([id, name]);
  });

  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [true, true],
    [1, true],
    [2, true],
    [-1, true],
    ["1", true],
    ["true", true],
    ["TRUE", true],
    ["True", true],
    [false, false],
    [0, false],
    [0.0, false],
    ["0", false],
    ["yes", false],
    ["", false],
    [{}, false],
  ])("is_active %j counts as %s", (value, active) => {
    expect(PaymentMethodModel.fromJson({ name: "G", is_active: value }).isActive).toBe(active);
  });
});

describe("TransactionModel", () => {
  it.each<[JsonMap, string]>([
    [{ category_label: "Top-up", category: "topup" }, "Top-up"],
    [{ category: "ride_payment" }, "ride_payment"],
    [{ category_label: null, category: "topup" }, "topup"],
    [{}, ""],
  ])("labels %j as %j", (json, label) => {
    expect(TransactionModel.fromJson(json).categoryLabel).toBe(label);
  });

  it("fills the defaults and tells credits from debits", () => {
    const t = TransactionModel.fromJson({});
    expect([t.id, t.type, t.amount, t.balanceAfter, t.createdAt, t.isCredit]).toEqual([
      0,
      "credit",
      "0.00",
      "0.00",
      "",
      true,
    ]);
    expect(TransactionModel.fromJson({ type: "debit", amount: 20 }).isCredit).toBe(false);
    expect(TransactionModel.fromJson({ type: "refund" }).isCredit).toBe(false);
  });

  it.each<[string, JsonMap]>([
    ["an id in text", { id: "1" }],
    ["a fractional id", { id: 1.5 }],
    ["a label that is a number", { category_label: 5 }],
    ["a note that is a number, though not kept", { note: 3 }],
    ["an order number that is a number", { order_number: 1001 }],
  ])("fails on %s", (_, json) => {
    expect(() => TransactionModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("DueEntryModel", () => {
  it("defaults to an addition; only paid is a payment", () => {
    const e = DueEntryModel.fromJson({});
    expect([e.id, e.type, e.amount, e.dueAfter, e.note, e.orderNumber, e.createdAt]).toEqual([
      0,
      "added",
      "0.00",
      "0.00",
      undefined,
      undefined,
      "",
    ]);
    expect(e.isPaid).toBe(false);
    expect(DueEntryModel.fromJson({ type: "paid", amount: 300.5, due_after: 0 })).toMatchObject({
      isPaid: true,
      amount: "300.5",
      dueAfter: "0",
    });
  });

  it.each<[string, JsonMap]>([
    ["a note that is a number", { note: 1 }],
    ["a type that is a flag", { type: true }],
  ])("fails on %s", (_, json) => {
    expect(() => DueEntryModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("withdrawal records", () => {
  it.each<[JsonMap, string]>([
    [{ account_number: "0712", account: "x" }, "0712"],
    [{ account: 712345678 }, "712345678"],
    [{ account_number: null, account: "acc" }, "acc"],
    [{}, ""],
  ])("reads the account of %j as %j", (json, account) => {
    expect(WithdrawalModel.fromJson(json).accountNumber).toBe(account);
  });

  it("fills the defaults and checks the note kinds", () => {
    expect(WithdrawalModel.fromJson({})).toMatchObject({ amount: "0.00", method: "", status: "pending" });
    expect(() => WithdrawalModel.fromJson({ note: 1 })).toThrow(TypeError);
    expect(() => WithdrawalModel.fromJson({ admin_note: 1 })).toThrow(TypeError);
    expect(() => WithdrawalModel.fromJson({ note: "ok", admin_note: 1 })).not.toThrow();
    expect(WithdrawalMethodModel.fromJson({ code: "bank" })).toEqual(
      new WithdrawalMethodModel("bank", "", ""),
    );
    expect(() => WithdrawalMethodModel.fromJson({ code: 1 })).toThrow(TypeError);
  });
});

describe("TopupInitiateModel", () => {
  it("keeps the payment address and checks the rest", () => {
    expect(TopupInitiateModel.fromJson({ payment_url: "https://pay.test/1", amount: 500 }).paymentUrl).toBe(
      "https://pay.test/1",
    );
    expect(TopupInitiateModel.fromJson({}).paymentUrl).toBe("");
    expect(() => TopupInitiateModel.fromJson({ topup_id: "9" })).toThrow(TypeError);
    expect(() => TopupInitiateModel.fromJson({ status: 1 })).toThrow(TypeError);
  });
});
