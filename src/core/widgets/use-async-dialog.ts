import { useCallback, useEffect, useRef, useState } from "react";

/** A dialog opened with `open(props)` whose promise settles with the value it is closed with. */
export function useAsyncDialog<P, R>(dismissed: R) {
  const [props, setProps] = useState<P>();
  const resolver = useRef<((r: R) => void) | undefined>(undefined);

  const close = useCallback((result: R) => {
    const resolve = resolver.current;
    resolver.current = undefined;
    setProps(undefined);
    resolve?.(result);
  }, []);

  const open = useCallback(
    (next: P) =>
      new Promise<R>((resolve) => {
        resolver.current?.(dismissed);
        resolver.current = resolve;
        setProps(next);
      }),
    [dismissed],
  );

  // A screen that goes away with a dialog open settles it as dismissed.
  useEffect(
    () => () => {
      resolver.current?.(dismissed);
      resolver.current = undefined;
    },
    [dismissed],
  );

  return { props, open, close };
}
