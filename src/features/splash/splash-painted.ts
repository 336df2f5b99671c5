/**
 * How long ago the splash look was first painted: index.html paints it before any script runs,
 * so its three seconds count from there, not from when the app's code got round to it. 0 when
 * the browser cannot tell.
 */
export function sinceSplashPainted(
  perf: Pick<Performance, "now" | "getEntriesByName"> | undefined = globalThis.performance,
): number {
  if (typeof perf?.getEntriesByName !== "function") return 0;
  const [paint] = perf.getEntriesByName("first-contentful-paint");
  return paint ? Math.max(0, perf.now() - paint.startTime) : 0;
}
