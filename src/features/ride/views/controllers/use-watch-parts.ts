import { useRef, useSyncExternalStore } from "react";
import { useContainer } from "@/core/state/bindings";
import type { ChangeNotifier } from "@/core/state/change-notifier";
import type { Token } from "@/core/state/container";

/**
 * The holder, drawn again only when one of the parts the screen shows changes (each compared by
 * identity): a booking screen covered by the driver search is not drawn again for every step of
 * the booking and the search.
 */
export function useWatchParts<T extends ChangeNotifier>(
  token: Token<T>,
  parts: (holder: T) => readonly unknown[],
): T {
  const holder = useContainer().get(token);
  const last = useRef<readonly unknown[] | undefined>(undefined);
  const read = () => {
    const next = parts(holder);
    const before = last.current;
    if (before && before.length === next.length && before.every((v, i) => Object.is(v, next[i])))
      return before;
    last.current = next;
    return next;
  };
  useSyncExternalStore((l) => holder.addListener(l), read, read);
  return holder;
}
