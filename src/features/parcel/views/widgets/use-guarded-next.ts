import { useRead } from "@/core/state/bindings";
import { NextGuard } from "../parcel-steps";

/** The step's Next, one per double tap across the steps (see `NextGuard`); `next` says whether it moved on. */
export function useGuardedNext(next: () => boolean): () => void {
  const guard = useRead(NextGuard);
  return () => guard.press(next);
}
