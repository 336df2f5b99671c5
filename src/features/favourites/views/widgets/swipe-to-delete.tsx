import DeleteOutline from "@mui/icons-material/DeleteOutline";
import { Box, useTheme } from "@mui/material";
import { type PointerEvent, type ReactNode, useRef, useState } from "react";

const DONE_SHARE = 0.4;

/**
 * A row that is swiped from the end towards the start (towards the right in Arabic) over a red band;
 * a swipe past 40 % of its width deletes it. Rows that cannot be deleted do not move.
 */
export function SwipeToDelete({
  enabled,
  onDelete,
  children,
}: {
  enabled: boolean;
  onDelete: () => void;
  children: ReactNode;
}) {
  const rtl = useTheme().direction === "rtl";
  const [dx, setDx] = useState(0);
  const start = useRef<{ x: number; y: number; id: number; horizontal?: boolean } | undefined>(undefined);
  const row = useRef<HTMLDivElement>(null);
  // Only towards the start: left in left-to-right text, right in right-to-left.
  const clamp = (d: number) => (rtl ? Math.max(0, d) : Math.min(0, d));

  const down = (e: PointerEvent) => {
    if (!enabled) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const move = (e: PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const ddx = e.clientX - s.x;
    if (s.horizontal === undefined && Math.hypot(ddx, e.clientY - s.y) > 8) {
      s.horizontal = Math.abs(ddx) > Math.abs(e.clientY - s.y);
      if (s.horizontal) row.current?.setPointerCapture?.(e.pointerId);
    }
    if (s.horizontal) setDx(clamp(ddx));
  };
  const up = () => {
    const width = row.current?.offsetWidth ?? 0;
    const done = width > 0 && Math.abs(dx) > width * DONE_SHARE;
    start.current = undefined;
    setDx(0);
    if (done) onDelete();
  };

  return (
    <Box component="li" sx={{ position: "relative", overflow: "hidden", listStyle: "none" }}>
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          bgcolor: "error.main",
          color: "error.contrastText",
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          px: 3,
          visibility: dx === 0 ? "hidden" : "visible",
        }}
      >
        <DeleteOutline />
      </Box>
      <Box
        ref={row}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        sx={{
          position: "relative",
          bgcolor: "background.paper",
          transform: `translateX(${dx}px)`,
          transition: dx === 0 ? "transform 200ms ease-out" : "none",
          touchAction: "pan-y",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
