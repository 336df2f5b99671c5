import { describe, expect, it, vi } from "vitest";
import { keptPer } from "./kept-per";

describe("keptPer", () => {
  it("makes a value once per object, also a value that is undefined", () => {
    const make = vi.fn((o: { n?: number }) => o.n);
    const of = keptPer(make);
    const a = { n: 1 };
    const none = {};
    expect([of(a), of(a), of(none), of(none)]).toEqual([1, 1, undefined, undefined]);
    expect(make).toHaveBeenCalledTimes(2);
    // Another object with the same content is another key.
    expect(of({ n: 1 })).toBe(1);
    expect(make).toHaveBeenCalledTimes(3);
  });
});
