import { describe, expect, it } from "vitest";
import { OtpAuth } from "./otp-auth";

describe("OtpAuth.phoneDisplay", () => {
  it.each([
    ["0712345678", "+254 7123 45678"],
    ["  0712345678 ", "+254 7123 45678"],
    ["712345678", "+254 7123 45678"],
    ["00712", "+254 0712"],
    ["01234", "+254 1234"],
    ["1234", "+254 1234"],
    ["12345", "+254 1234 5"],
    ["", "+254 "],
  ])("%j shows as %j", (phone, expected) => {
    expect(OtpAuth.phoneDisplay(phone, "+254")).toBe(expected);
  });
});

describe("OtpAuth._mmss", () => {
  it.each([
    [30, "00:30"],
    [75, "01:15"],
    [1, "00:01"],
    [0, "00:00"],
    [600, "10:00"],
  ])("%d seconds read %s", (seconds, expected) => {
    expect(OtpAuth._mmss(seconds)).toBe(expected);
  });
});
