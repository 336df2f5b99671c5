import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigModel } from "../config/config-model";
import { ConfigService } from "../config/config-service";
import { toDouble } from "../network/json";
import { parseDecimal, parseTypedAmount } from "./decimal";
import { isMoneyAmount, moneyText, moneyTextOrNone, moneyValue } from "./money";

afterEach(() => ConfigService.setCachedForTests(undefined));

describe("parseDecimal and toDouble", () => {
  it.each<[unknown, number | undefined]>([
    ["500", 500],
    ["500.0", 500],
    ["99.5", 99.5],
    [" 12 ", 12],
    [".5", 0.5],
    ["5.", 5],
    ["-3", -3],
    ["+3", 3],
    ["1e2", 100],
    [12.5, 12.5],
    [0, 0],
    ["12,5", undefined],
    [" ", undefined],
    ["", undefined],
    ["1e400", undefined],
    ["0x10", undefined],
    ["12abc", undefined],
    [".", undefined],
    ["1.2.3", undefined],
    ["Infinity", undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
  ])("reads %j as %j", (value, expected) => {
    expect(parseDecimal(value)).toBe(expected);
    // The records' tolerant reader is the same reading, with 0 for none.
    expect(toDouble(value)).toBe(expected ?? 0);
    if (typeof value === "string" || typeof value === "number" || value == null)
      expect(moneyValue(value)).toBe(expected ?? 0);
  });
});

describe("parseTypedAmount", () => {
  it.each<[string, number | undefined]>([
    ["150", 150],
    [" 99.5 ", 99.5],
    [".5", 0.5],
    ["5.", 5],
    ["", undefined],
    ["-5", undefined],
    ["+5", undefined],
    ["1e3", undefined],
    ["1,500", undefined],
    ["12abc", undefined],
    ["9".repeat(400), Number.POSITIVE_INFINITY],
  ])("reads %j as %j", (text, expected) => {
    expect(parseTypedAmount(text)).toBe(expected);
  });
});

describe("money text", () => {
  it.each<[string | number | null | undefined, string, string, string | undefined]>([
    ["1234.60", "", "KSh1,235", "KSh1,235"],
    [250, "+ ", "+ KSh250", "+ KSh250"],
    ["0.00", "- ", "- KSh0", "- KSh0"],
    ["abc", "", "KSh0", undefined],
    ["", "+ ", "+ KSh0", undefined],
    [null, "", "KSh0", undefined],
    [undefined, "", "KSh0", undefined],
  ])("%j with sign %j → %j, or %j when unreadable counts", (value, sign, text, orNone) => {
    expect(moneyText(value, sign)).toBe(text);
    expect(moneyTextOrNone(value, sign)).toBe(orNone);
  });

  it("takes the configured symbol and position", () => {
    ConfigService.setCachedForTests(
      new ConfigModel({ ...ConfigModel.fallback(), currencySymbol: "$", currencyPosition: "after" }),
    );
    expect([moneyText("1500"), moneyTextOrNone("x")]).toEqual(["1,500$", undefined]);
  });
});

describe("isMoneyAmount", () => {
  it.each<[number | undefined, boolean]>([
    [undefined, false],
    [0, false],
    [-5, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [0.01, true],
    [19.99, true],
    [0.1 + 0.2, true],
    [12.345, false],
    [1000, true],
    [1000.01, false],
    [1e15, false],
  ])("%s within 1000 is an amount: %s", (value, ok) => {
    expect(isMoneyAmount(value, 1000)).toBe(ok);
  });
});

describe("the money format", () => {
  it("is built when money is first shown, not when the code loads, and only once", async () => {
    vi.resetModules();
    let made = 0;
    class Counted extends Intl.NumberFormat {
      constructor(...args: ConstructorParameters<typeof Intl.NumberFormat>) {
        super(...args);
        made++;
      }
    }
    vi.stubGlobal("Intl", Object.assign(Object.create(Intl), { NumberFormat: Counted }));
    try {
      const fresh = await import("./money");
      expect(made).toBe(0);
      expect(fresh.moneyText("1234.5")).toBe("KSh1,235");
      fresh.moneyText(7);
      expect(made).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
