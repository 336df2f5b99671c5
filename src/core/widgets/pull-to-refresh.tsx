import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, type TouchEvent, useCallback, useRef, useState } from "react";
import { logFailure } from "../network/failure";

const TRIGGER_PX = 70;

/**
 * A scroll box that refreshes when pulled down from its top. The indicator stays until the promise
 * of `onRefresh` settles.
 */
export function PullToRefresh({
  onRefresh,
  onScroll,
  boxRef,
  tabIndex,
  showIndicator = true,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  /** False while the content shows its own spinner: one is enough. */
  showIndicator?: boolean;
  onScroll?: (box: HTMLDivElement) => void;
  /** Hears of the scroll box once it is there (and of its removal). */
  boxRef?: (box: HTMLDivElement | null) => void;
  /** 0 lets the keyboard reach the box (when nothing inside it takes focus). */
  tabIndex?: number;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const box = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      boxRef?.(el);
    },
    [boxRef],
  );

  const onTouchStart = (e: TouchEvent) => {
    start.current = (box.current?.scrollTop ?? 0) <= 0 && !refreshing ? e.touches[0].clientY : undefined;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === undefined) return;
    setPull(Math.max(0, Math.min(120, e.touches[0].clientY - start.current)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    if (pulled < TRIGGER_PX) return;
    setRefreshing(true);
    onRefresh()
      .catch(logFailure("Refresh failed"))
      .finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={attach}
      tabIndex={tabIndex}
      onScroll={onScroll ? (e) => onScroll(e.currentTarget) : undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      // Opaque (the page's own colour), so the browser scrolls the box on the compositor instead of
      // painting all of it again on every scroll step.
      sx={{ flex: 1, overflowY: "auto", overscrollBehaviorY: "contain", bgcolor: "background.default" }}
    >
      {((refreshing && showIndicator) || pull > 0) && (
        <Box
          sx={{ display: "flex", justifyContent: "center", py: 1.5, height: refreshing ? undefined : pull }}
        >
          <CircularProgress
            size={26}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={Math.min(100, (pull / TRIGGER_PX) * 100)}
            data-testid="refresh-indicator"
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
