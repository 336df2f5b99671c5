// What the long tasks of a traced fling were made of: the page's own work, or a pause of the
// engine's major garbage collection that ran inside them (which no page code can shorten).

/** Trace categories for `longTasksOf`: the tasks, the collector's events and the page's marks. */
export const LONG_TASK_TRACE_CATEGORIES = ["toplevel", "v8", "blink.user_timing"];

const TASK = "ThreadControllerImpl::RunTask";
const MAJOR_GC = "MajorGC";

/**
 * The page's main-thread tasks longer than `limitMs`, each with the time its major collections took;
 * with `marks`, only the tasks begun between the page's two marks of those names.
 * @param {Array<{name: string, ph: string, pid: number, tid: number, ts: number, dur?: number, args?: any}>} events
 * @param {number} limitMs
 * @param {[string, string]} [marks]
 * @returns {{ ms: number, collectorMs: number }[]}
 */
export function longTasksOf(events, limitMs, marks) {
  const at = (name) => events.find((e) => e.name === name && e.ph !== "X")?.ts;
  const from = marks ? (at(marks[0]) ?? Infinity) : -Infinity;
  const to = marks ? (at(marks[1]) ?? -Infinity) : Infinity;
  const names = new Map();
  for (const e of events)
    if (e.ph === "M" && e.name === "thread_name") names.set(`${e.pid}:${e.tid}`, e.args?.name);
  // The page's main thread: of the renderers' main threads, the one that ran most tasks.
  const counts = new Map();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph === "X" && e.name === TASK && names.get(thread) === "CrRendererMain")
      counts.set(thread, (counts.get(thread) ?? 0) + 1);
  }
  const main = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const mine = events
    .filter((e) => e.ph === "X" && `${e.pid}:${e.tid}` === main && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const collections = mine.filter((e) => e.name === MAJOR_GC);
  const tasks = [];
  let end = -Infinity;
  for (const e of mine) {
    // Only outermost tasks: a task run inside another (a nested loop) is part of it.
    if (e.name !== TASK || e.ts < end) continue;
    end = e.ts + e.dur;
    if (e.dur / 1000 <= limitMs || e.ts < from || e.ts > to) continue;
    const inside = collections.filter((c) => c.ts >= e.ts && c.ts + c.dur <= end);
    tasks.push({
      ms: Math.round(e.dur / 1000),
      collectorMs: Math.round(inside.reduce((n, c) => n + c.dur, 0) / 1000),
    });
  }
  return tasks;
}
