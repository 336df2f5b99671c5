export const LONG_TASK_TRACE_CATEGORIES: string[];
export function longTasksOf(
  events: ReadonlyArray<{
    name: string;
    ph: string;
    pid: number;
    tid: number;
    ts: number;
    dur?: number;
    args?: unknown;
  }>,
  limitMs: number,
  marks?: [string, string],
): { ms: number; collectorMs: number }[];
