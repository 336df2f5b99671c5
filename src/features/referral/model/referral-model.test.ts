/*
 * Pins down how referral JSON becomes a model: which inputs fall back to a default, which are
 * converted, and which are refused with a TypeError.
 */
import { describe, expect, it } from "vitest";
import { ReferralModel } from "./referral-model";

describe("ReferralModel.fromJson", () => {
  it.each([
    ["referral_code stands in for a missing code", { referral_code: "R1" }, { code: "R1" }],
    ["code wins", { code: "C", referral_code: "R" }, { code: "C" }],
    ["a number earned becomes its text", { total_earned: 250 }, { totalEarned: "250" }],
    ["earned text is kept", { total_earned: "abc" }, { totalEarned: "abc" }],
    ["defaults", {}, { code: "", totalReferred: 0, totalEarned: "0.00", referredUsers: [] }],
    [
      "names from maps and plain values, in order",
      { referred_users: [{ name: "Ann" }, "Bo", { name: "Cy" }] },
      { referredUsers: ["Ann", "Bo", "Cy"] },
    ],
    ["null users count as none", { referred_users: null, how_it_works: null }, { referredUsers: [] }],
  ])("%s", (_, json, want) => {
    // Each row names just the fields it is about, as toMatchObject ignores the others. Arrays are
    // still compared whole and in order.
    expect(ReferralModel.fromJson(json)).toMatchObject(want);
  });

  // A present value of the wrong type throws instead of taking the default: the text "3" is not
  // parsed into a count.
  it.each([
    ["a code that is not text", { code: 5 }],
    ["a count that is not an integer", { total_referred: "3" }],
    ["users that are not a list", { referred_users: "Ann" }],
    ["how_it_works that is not text", { how_it_works: 1 }],
  ])("rejects %s", (_, json) => {
    expect(() => ReferralModel.fromJson(json)).toThrow(TypeError);
  });
});
