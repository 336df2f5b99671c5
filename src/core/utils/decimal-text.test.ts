import { describe, expect, it } from "vitest";
import { decimalText } from "./decimal-text";

describe("decimalText", () => {
  it.each([
    [1, "1.0"],
    [0, "0.0"],
    [-180, "-180.0"],
    [-0.5, "-0.5"],
    [-1.2921, "-1.2921"],
    [36.8219, "36.8219"],
    [1e-7, "0.0000001"],
    [-1.5e-7, "-0.00000015"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("%s is sent as %s", (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(Number(decimalText(value))).toBe(value);
  });
});
