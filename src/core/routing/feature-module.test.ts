import { describe, expect, it } from "vitest";
import { checkNeeds, defineFeature, type FeatureModule } from "./feature-module";

const features = (needs: Record<string, string[]>): FeatureModule[] =>
  Object.entries(needs).map(([name, n]) => defineFeature({ name, needs: n }));

describe("checkNeeds", () => {
  it.each<[string, Record<string, string[]>, string | undefined]>([
    ["no needs", { a: [], b: [] }, undefined],
    ["a chain and a shared need", { a: ["b", "c"], b: ["c"], c: [] }, undefined],
    ["a need outside the list", { a: ["elsewhere"] }, undefined],
    ["a feature that needs itself", { a: ["a"] }, "Features need each other: a → a"],
    [
      "two that need each other",
      { ride: ["home"], home: ["ride"] },
      "Features need each other: ride → home → ride",
    ],
    [
      "a loop behind a feature outside it",
      { splash: ["home"], home: ["tracking"], tracking: ["ride"], ride: ["home"] },
      "Features need each other: home → tracking → ride → home",
    ],
  ])("%s", (_, needs, error) => {
    const check = () => checkNeeds(features(needs));
    if (error === undefined) expect(check).not.toThrow();
    else expect(check).toThrow(error);
  });
});
