import { afterNextPaint } from "./after-next-paint";

/**
 * Runs `run` once the browser has nothing more urgent to do (within `timeoutMs` at the latest);
 * gives a cancel.
 */
export function onIdle(run: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 50);
  return () => clearTimeout(timer);
}

/** Runs `run` once the frame being prepared is painted and the browser is then idle; gives a cancel. */
export function afterPaintWhenIdle(run: () => void, timeoutMs = 1000): () => void {
  let cancelIdle: (() => void) | undefined;
  const cancelPaint = afterNextPaint(() => {
    cancelIdle = onIdle(run, timeoutMs);
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}
