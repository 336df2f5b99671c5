import { describe, expect, it } from "vitest";
import { flagCountryCode } from "./flag-emoji";
import { flagPicture } from "./flag-pictures";

describe("flag emoji", () => {
  it.each([
    ["\u{1F1F0}\u{1F1EA}", "KE"],
    [" \u{1F1FA}\u{1F1EC} ", "UG"],
    ["KE", undefined],
    ["\u{1F1F0}", undefined],
    ["👋", undefined],
    ["", undefined],
  ])("%j names the country %j", (emoji, code) => {
    expect(flagCountryCode(emoji)).toBe(code);
  });

  it("has a picture for a known country and none for an unknown code", async () => {
    expect(await flagPicture("KE")).toMatch(/svg/);
    expect(await flagPicture("QQ")).toBeUndefined();
  });
});
