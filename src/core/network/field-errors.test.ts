import { describe, expect, it } from "vitest";
import { ApiException } from "./api-exception";
import { fieldErrorsOf, firstFieldError } from "./field-errors";

describe("fieldErrorsOf", () => {
  it.each([
    [
      "lists: the first text of each",
      { amount: ["Too low.", "Not a number."], account: ["Unknown."] },
      { amount: "Too low.", account: "Unknown." },
    ],
    ["one text for a field", { category: "Pick one." }, { category: "Pick one." }],
    [
      "empty and non-text entries skipped",
      { a: ["", 5, "Second."], b: [], c: null, d: { x: 1 } },
      { a: "Second." },
    ],
    ["nothing usable", { a: [] }, {}],
  ])("%s", (_, errors, want) => {
    expect(fieldErrorsOf(new ApiException("The given data was invalid.", 422, errors))).toEqual(want);
  });

  it.each([
    ["an ApiException without errors", new ApiException("Server error", 500)],
    ["another error", new TypeError("bad")],
    ["no error", undefined],
  ])("%s names no field", (_, e) => {
    expect(fieldErrorsOf(e)).toEqual({});
  });

  it("takes the first of a field's names that has a message", () => {
    const errors = { pickup_lat: "Outside the area.", pickup_address: "Too long." };
    expect(firstFieldError(errors, ["pickup_address", "pickup_lat"])).toBe("Too long.");
    expect(firstFieldError(errors, ["drop_address", "drop_lat"])).toBeUndefined();
  });
});
