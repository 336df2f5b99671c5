import { describe, expect, it } from "vitest";
import { phoneDigits } from "./phone-digits";

describe("phoneDigits", () => {
  it.each([
    // text, max, code, kept
    ["+254 712-345-678", 10, "+254", "712345678"],
    ["254712345678", 10, "+254", "712345678"],
    ["+254 0712 345 678", 10, "+254", "0712345678"],
    ["0712345678", 10, "+254", "0712345678"],
    ["0712 345 6789", 10, "+254", "0712345678"],
    // Within the limit the digits stay as they are, code or not.
    ["254712345", 10, "+254", "254712345"],
    ["+254712345678", 15, "+254", "254712345678"],
    // Another country's code is not ours to drop.
    ["+256 712 345 678", 10, "+254", "2567123456"],
    ["07a1b2", 10, "+254", "0712"],
    ["", 10, "+254", ""],
    ["+254 712-345-678", 10, "", "2547123456"],
    ["12345", 0, "+254", ""],
  ])("%j with at most %i digits behind %j keeps %j", (text, max, code, kept) => {
    expect(phoneDigits(text, max, code)).toBe(kept);
  });
});
