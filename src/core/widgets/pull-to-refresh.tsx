import { Box, CircularProgress } from "@mui/material";
import { type ReactNode, type RefObject, type TouchEvent, useRef, useState } from "react";

const TRIGGER_PX = 70;

/**
 * A list that refreshes when pulled down from its top. The indicator stays until the promise of
 * `onRefresh` settles.
 */
export function PullToRefresh({
  scrollRef,
  onRefresh,
  onScroll,
  children,
}: {
  scrollRef: RefObject<HTMLDivElement | null>;
  onRefresh: () => Promise<unknown>;
  onScroll?: () => void;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | undefined>(undefined);

  const onTouchStart = (e: TouchEvent) => {
    start.current =
      (scrollRef.current?.scrollTop ?? 0) <= 0 && !refreshing ? e.touches[0].clientY : undefined;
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
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={scrollRef}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      sx={{ flex: 1, overflowY: "auto", overscrollBehaviorY: "contain" }}
    >
      {(refreshing || pull > 0) && (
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
