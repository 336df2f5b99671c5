import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useIsTopScreen } from "@/core/routing/hooks";
import type { BannerModel } from "@/features/banners/model/banner-model";
import { BannerCard } from "./banner-card";

export const AUTO_ADVANCE_MS = 4000;
const SLIDE_MS = 450;
const SWIPE_PX = 40;

/**
 * The banners as a pager 150 px high that moves on by itself every 4 s when there is more than one,
 * while its screen is the one shown. A change in the number of banners starts again at the first
 * page, so the dots and the page agree.
 */
export function BannerCarousel({
  banners,
  onAction,
}: {
  banners: readonly BannerModel[];
  onAction: (banner: BannerModel) => void;
}) {
  const { t } = useTranslation();
  const rtl = useTheme().direction === "rtl";
  const count = banners.length;
  const [page, setPage] = useState(0);
  const [drag, setDrag] = useState(0);
  const start = useRef<number | undefined>(undefined);
  // Under another tab or screen the home tab stays mounted: a page turn there would be drawn by
  // nobody, and its render would land in the shown screen's frames (a list being flung, say).
  const shown = useIsTopScreen();

  const [pagesOf, setPagesOf] = useState(count);
  if (pagesOf !== count) {
    setPagesOf(count);
    setPage(0);
  }
  // One timer per number of banners while shown, also under React's double mount; its rhythm
  // survives a swipe.
  useEffect(() => {
    if (count <= 1 || !shown) return;
    const timer = setInterval(() => setPage((p) => (p + 1) % count), AUTO_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count, shown]);

  const down = (e: PointerEvent) => {
    start.current = e.clientX;
  };
  const move = (e: PointerEvent) => {
    if (start.current !== undefined) setDrag(e.clientX - start.current);
  };
  const up = () => {
    // The next page lies to the right in left-to-right text and to the left in Arabic.
    const towardsNext = rtl ? drag > 0 : drag < 0;
    if (Math.abs(drag) > SWIPE_PX && count > 1)
      setPage((p) => Math.min(count - 1, Math.max(0, p + (towardsNext ? 1 : -1))));
    start.current = undefined;
    setDrag(0);
  };

  const sign = rtl ? 1 : -1;
  return (
    <Box component="section" aria-roledescription="carousel" aria-label={t("home.offers")}>
      <Box
        sx={{ height: 150, overflow: "hidden", touchAction: "pan-y" }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        <Box
          sx={{
            display: "flex",
            height: "100%",
            transform: `translateX(calc(${sign * page * 100}% + ${drag}px))`,
            transition: drag === 0 ? `transform ${SLIDE_MS}ms ease-in-out` : "none",
          }}
        >
          {banners.map((banner, i) => (
            <Box
              key={banner.id || i}
              role="group"
              aria-roledescription="slide"
              aria-hidden={i !== page}
              // Hidden slides hold no focusable button.
              inert={i !== page}
              data-page={i + 1}
              sx={{
                flex: "0 0 100%",
                px: 0.5,
                boxSizing: "border-box",
                visibility: i === page || drag !== 0 ? "visible" : "hidden",
              }}
            >
              <BannerCard banner={banner} onAction={() => onAction(banner)} />
            </Box>
          ))}
        </Box>
      </Box>
      {count > 1 && <PageDots count={count} current={page} />}
    </Box>
  );
}

const dotStyles = {
  display: "flex",
  justifyContent: "center",
  gap: 0.75,
  mt: 1.5,
  "& > div": {
    height: 8,
    width: 8,
    borderRadius: 4,
    bgcolor: "divider",
    transition: "width 300ms, background-color 300ms",
  },
  "& > div[data-current]": { width: 24, bgcolor: "primary.main" },
} as const;

/** The page dots: the current one drawn long in the brand colour. */
export function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <Box aria-hidden sx={dotStyles}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, nothing else
        <div key={i} data-current={i === current || undefined} />
      ))}
    </Box>
  );
}
