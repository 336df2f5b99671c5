import { describe, expect, it } from "vitest";
import { sinceSplashPainted } from "./splash-painted";

const perf = (now: number, paints: { startTime: number }[]) =>
  ({ now: () => now, getEntriesByName: () => paints }) as unknown as Performance;

describe("sinceSplashPainted", () => {
  it.each([
    {
      case: "painted 190 ms after the start, now at 1700 ms",
      perf: perf(1700, [{ startTime: 190 }]),
      since: 1510,
    },
    { case: "no paint recorded yet", perf: perf(1700, []), since: 0 },
    { case: "a clock behind the paint", perf: perf(100, [{ startTime: 190 }]), since: 0 },
    { case: "no paint timing in the browser", perf: {} as Performance, since: 0 },
    { case: "no performance object", perf: undefined, since: 0 },
  ])("$case → $since ms", ({ perf, since }) => {
    expect(sinceSplashPainted(perf)).toBe(since);
  });
});
