import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";

/** Room kept free at the top for the row over the map (back, status, SOS). */
export const TOP_ROW_PX = 88;

export interface SnapSizes {
  /** Shares of the screen height. */
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** The size a drag ends at: the nearest of the three. */
export function snapSize(sizes: SnapSizes, share: number): number {
  const stops = [sizes.min, sizes.initial, sizes.max];
  return stops.reduce((best, s) => (Math.abs(s - share) < Math.abs(best - share) ? s : best), stops[0]!);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * A sheet at the bottom of a map screen, dragged by its handle between its sizes and resting at
 * the nearest; the handle is also a button that opens it fully or brings it down. It never reaches
 * the top row, and the map stays usable above it.
 */
export function SnapSheet({
  sizes,
  label,
  onHeight,
  children,
}: {
  sizes: SnapSizes;
  label: string;
  /** Told the sheet's height in pixels whenever it changes (observed, never read in a tap). */
  onHeight?: (px: number) => void;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const [share, setShare] = useState(sizes.initial);
  const [dragging, setDragging] = useState(false);
  const sheet = useRef<HTMLDivElement>(null);
  const heightTold = useRef(onHeight);
  heightTold.current = onHeight;
  useEffect(() => {
    const el = sheet.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      heightTold.current?.(Math.round(box ? box.blockSize : el.getBoundingClientRect().height));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const drag = useRef<{ y: number; share: number; height: number; moved: boolean } | undefined>(undefined);

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    const height = sheet.current?.parentElement?.clientHeight ?? window.innerHeight;
    drag.current = { y: e.clientY, share, height: height || 1, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d) return;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.abs(dy) < 4) return;
    d.moved = true;
    setDragging(true);
    setShare(clamp(d.share - dy / d.height, sizes.min, sizes.max));
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = undefined;
    setDragging(false);
    if (d?.moved) setShare((s) => snapSize(sizes, s));
  };
  const expanded = share >= sizes.max;
  const toggle = () => {
    // A click that ended a drag is not a tap.
    if (dragging) return;
    setShare(expanded ? sizes.min : sizes.max);
  };

  return (
    <Paper
      ref={sheet}
      elevation={8}
      role="region"
      aria-label={label}
      sx={{
        position: "absolute",
        insetInline: 0,
        bottom: 0,
        zIndex: 1000,
        height: `min(${(share * 100).toFixed(2)}%, calc(100% - ${TOP_ROW_PX}px - env(safe-area-inset-top)))`,
        transition: dragging ? "none" : "height 220ms ease-out",
        "@media (prefers-reduced-motion: reduce)": { transition: "none" },
        display: "flex",
        flexDirection: "column",
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        overflow: "hidden",
      }}
    >
      <ButtonBase
        aria-label={expanded ? t("tracking.details_less") : t("tracking.details_more")}
        aria-expanded={expanded}
        onClick={toggle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ width: "100%", height: 48, flexShrink: 0, touchAction: "none", cursor: "grab" }}
      >
        <Box sx={{ width: 40, height: 5, borderRadius: 3, bgcolor: "text.disabled" }} />
      </ButtonBase>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          px: 2.5,
          pb: "calc(20px + env(safe-area-inset-bottom))",
        }}
      >
        {children}
      </Box>
    </Paper>
  );
}
