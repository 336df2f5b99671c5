import { describe, expect, it, vi } from "vitest";
import { PlaceModel } from "@/features/location/model/place-model";
import { ParcelBookingModel } from "../model/parcel-models";
import {
  afterBooking,
  codAmountError,
  codAmountMissing,
  localPhone,
  NextGuard,
  parsePrice,
  priceText,
  senderDefaults,
  showsPaymentMethods,
  showsTimingChoice,
  stepState,
  timingOptionsOf,
  weightText,
  weightValues,
} from "./parcel-steps";

describe("parcel step rules", () => {
  it("marks steps before the current one done and those after it later", () => {
    expect([0, 1, 2, 3, 4].map((i) => stepState(i, 2))).toEqual([
      "done",
      "done",
      "current",
      "later",
      "later",
    ]);
    expect(stepState(3, 4)).toBe("done");
  });

  it("offers the forty weights from 0.5 to 20.0 kg", () => {
    const values = weightValues();
    expect(values).toHaveLength(40);
    expect(values.map(weightText).slice(0, 3)).toEqual(["0.5", "1.0", "1.5"]);
    expect(weightText(values.at(-1)!)).toBe("20.0");
  });

  it.each([
    ["1500", 1500],
    [" 12.5 ", 12.5],
    [".5", 0.5],
    ["0", 0],
    ["", undefined],
    [" ", undefined],
    ["12abc", undefined],
    ["1,500", undefined],
    ["-5", undefined],
    ["1e3", undefined],
  ])("reads the price %j as %j", (text, amount) => {
    expect(parsePrice(text)).toBe(amount);
  });

  it("starts the price field from the kept amount", () => {
    expect([priceText(1500), priceText(12.5), priceText(undefined)]).toEqual(["1500", "12.5", ""]);
  });

  it.each([
    [false, undefined, false],
    [true, undefined, true],
    [true, 0, true],
    [true, -3, true],
    [true, 0.5, false],
  ])("COD %s with %s misses its amount: %s", (isCod, amount, missing) => {
    expect(codAmountMissing(isCod, amount)).toBe(missing);
  });

  it.each<[boolean, number | undefined, string | undefined]>([
    [false, 1e18, undefined],
    [true, undefined, "parcel.cod_amount_required"],
    [true, 0, "parcel.cod_amount_required"],
    [true, 0.01, undefined],
    [true, 500_000, undefined],
    [true, 500_000.01, "parcel.cod_amount_limit"],
    [true, 1e15, "parcel.cod_amount_limit"],
    [true, parsePrice("9".repeat(400)), "parcel.cod_amount_limit"],
    [true, 12.345, "parcel.cod_amount_limit"],
  ])("COD %s with %s is refused as %s", (isCod, amount, error) => {
    expect(codAmountError(isCod, amount)).toBe(error);
  });

  it("shows the timing tiles only for a choice, and the methods only before delivery", () => {
    expect(timingOptionsOf(undefined)).toEqual(["before"]);
    expect([["before"], ["after"], ["before", "after"]].map(showsTimingChoice)).toEqual([false, false, true]);
    expect(["before", "after", "on_delivery"].map(showsPaymentMethods)).toEqual([true, false, false]);
  });

  it("opens tracking of the booked order only with an id and a tracking screen", () => {
    const booked = ParcelBookingModel.fromJson({ order_id: 57 });
    expect(afterBooking(booked, true)).toEqual({ kind: "tracking", orderId: 57 });
    expect(afterBooking(booked, false)).toEqual({ kind: "home" });
    expect(afterBooking(ParcelBookingModel.fromJson({}), true)).toEqual({ kind: "home" });
  });

  describe("sender defaults", () => {
    const here = new PlaceModel({ address: "Here", lat: 1, lng: 2 });
    const kept = new PlaceModel({ address: "Kept", lat: 3, lng: 4 });
    const user = { name: "Amina Otieno", phone: "+254712345678" };
    const empty = { name: "", phone: "", pickup: undefined };

    it("take the draft first, then the user (local number) and the device's place", () => {
      expect(senderDefaults(empty, user, here, "+254")).toEqual({
        name: "Amina Otieno",
        phone: "712345678",
        pickup: here,
      });
      expect(senderDefaults({ name: "Zed", phone: "0700111222", pickup: kept }, user, here, "+254")).toEqual({
        name: "Zed",
        phone: "0700111222",
        pickup: kept,
      });
      expect(senderDefaults(empty, undefined, undefined, "+254")).toEqual(empty);
    });

    it.each([
      ["+254712345678", "+254", "712345678"],
      ["+254 712 345 678", "+254", "712345678"],
      ["0712345678", "+254", "0712345678"],
      ["+1555123", "+254", "+1555123"],
      ["+254712345678", "", "+254712345678"],
    ])("local number of %s with %s", (phone, code, local) => {
      expect(localPhone(phone, code)).toBe(local);
    });
  });
});

describe("NextGuard", () => {
  it.each([
    ["a second press 150 ms after one that moved on", [0, 150], [true, true], 1],
    ["a press 500 ms after one that moved on", [0, 500], [true, true], 2],
    ["a press after one that stayed (invalid fields)", [0, 100], [false, true], 2],
  ])("%s", (_, times, movesOn, runs) => {
    let now = 0;
    const guard = new NextGuard(() => now);
    let ran = 0;
    times.forEach((at, i) => {
      now = at;
      guard.press(() => {
        ran++;
        return movesOn[i]!;
      });
    });
    expect(ran).toBe(runs);
  });

  it("a press after the user worked on the new step counts at once", () => {
    let now = 0;
    const guard = new NextGuard(() => now);
    const next = vi.fn(() => true);
    guard.press(next);
    now = 100;
    guard.touched();
    guard.press(next);
    expect(next).toHaveBeenCalledTimes(2);
  });
});
