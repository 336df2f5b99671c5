import { useEffect, useRef } from "react";

/** Runs once after the screen's first frame, also where effects are run twice in development. */
export function useOnOpen(run: () => void): void {
  const done = useRef(false);
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
