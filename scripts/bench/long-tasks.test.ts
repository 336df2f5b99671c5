import { describe, expect, it } from "vitest";
import { longTasksOf } from "./long-tasks.mjs";

const meta = (pid: number, tid: number, name: string) => ({
  name: "thread_name",
  ph: "M",
  pid,
  tid,
  ts: 0,
  args: { name },
});
// A complete event of `name` on a thread (the page's main thread unless told), `ms` long from `ts` µs.
const span =
  (name: string) =>
  (ts: number, ms: number, tid = 1, pid = 10) => ({ name, ph: "X", pid, tid, ts, dur: ms * 1000 });
const task = span("ThreadControllerImpl::RunTask");
const gc = span("MajorGC");

describe("longTasksOf", () => {
  const threads = [meta(10, 1, "CrRendererMain"), meta(10, 2, "Compositor"), meta(20, 1, "CrRendererMain")];

  it.each([
    { case: "a short task is left out", events: [task(0, 30)], expected: [] },
    {
      case: "a long task of the page's own work",
      events: [task(0, 60)],
      expected: [{ ms: 60, collectorMs: 0 }],
    },
    {
      case: "a long task holding a collection",
      events: [task(0, 70), gc(10_000, 40)],
      expected: [{ ms: 70, collectorMs: 40 }],
    },
    {
      case: "a collection in another task is not counted",
      events: [task(0, 55), task(100_000, 20), gc(105_000, 12)],
      expected: [{ ms: 55, collectorMs: 0 }],
    },
    {
      case: "a task nested in another is part of it",
      events: [task(0, 80), task(5_000, 60), gc(6_000, 30)],
      expected: [{ ms: 80, collectorMs: 30 }],
    },
    {
      case: "other threads and the other renderer's fewer tasks are not the page's",
      events: [task(0, 90, 2), task(0, 90, 1, 20), task(0, 10), task(20_000, 10)],
      expected: [],
    },
  ])("$case", ({ events, expected }) => {
    expect(longTasksOf([...threads, ...events], 50)).toEqual(expected);
  });

  it("keeps to the tasks begun between the page's marks", () => {
    const mark = (name: string, ts: number) => ({ name, ph: "R", pid: 10, tid: 1, ts });
    const events = [
      task(0, 70),
      mark("start", 100_000),
      task(110_000, 60),
      mark("end", 200_000),
      task(300_000, 80),
    ];
    expect(longTasksOf([...threads, ...events], 50, ["start", "end"])).toEqual([{ ms: 60, collectorMs: 0 }]);
    // Marks that never came: no task is the fling's.
    expect(longTasksOf([...threads, ...events], 50, ["begin", "finish"])).toEqual([]);
  });
});
