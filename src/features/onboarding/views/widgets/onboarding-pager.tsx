/*
 * Draws the onboarding slides side by side on one track and moves it to show the current page. The
 * parent owns the page number: a swipe is only measured here, and on release the pager either
 * reports a neighbouring page or lets the track slide back. During a drag the offset follows the
 * pointer with no transition; clearing it turns the transition on again, so the track glides to
 * its place from wherever it was let go.
 */
import DirectionsCar from "@mui/icons-material/DirectionsCar";
import LocalShipping from "@mui/icons-material/LocalShipping";
import VerifiedUser from "@mui/icons-material/VerifiedUser";
import Box from "@mui/material/Box";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { useTheme } from "@mui/material/styles";
import { type ComponentType, type PointerEvent, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { FallbackImage } from "@/core/widgets/fallback-image";
import type { OnboardingIcon, OnboardingSlide } from "../../model/onboarding-slide";

/**
 * The record type demands an entry for each icon name, so a new name fails to compile until it has
 * a picture here.
 */
const icons: Record<OnboardingIcon, ComponentType<SvgIconProps>> = {
  car: DirectionsCar,
  truck: LocalShipping,
  shield: VerifiedUser,
};

/**
 * Darkens the top and, more strongly, the bottom of a picture, where the screen lays its white
 * Skip text, the dots and the main button.
 */
const shade =
  "linear-gradient(to bottom, rgba(0,0,0,0.18) 0%, rgba(0,0,0,0) 35%, rgba(0,0,0,0) 50%, rgba(0,0,0,0.78) 100%)";

/** A full-screen pager: swiping, or a new `page`, slides over 300 ms with an ease-out curve. */
export function OnboardingPager({
  slides,
  page,
  onPageChanged,
}: {
  slides: readonly OnboardingSlide[];
  page: number;
  onPageChanged: (index: number) => void;
}) {
  const rtl = useTheme().direction === "rtl";
  // Null means no drag, which is not the same as 0: a drag back at its starting point must still
  // have the transition off.
  const [drag, setDrag] = useState<number | null>(null);
  // A ref, because the start of a swipe is needed only by the handlers and should not cause a
  // redraw.
  const start = useRef<{ x: number; t: number; width: number } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // An unmeasured box has width 0; 1 stands in so that the start always has a positive width.
    start.current = { x: e.clientX, t: e.timeStamp, width: e.currentTarget.clientWidth || 1 };
    // Capture keeps the move and up events coming when the pointer leaves the box. The optional
    // call allows for environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current) setDrag(e.clientX - start.current.x);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = null;
    setDrag(null);
    if (!s) return;
    const dx = e.clientX - s.x;
    // A quick swipe counts from 24 px at over 0.4 px per ms: 60 px in 100 ms is 0.6 and turns the
    // page. At least 1 ms is assumed, so equal time stamps cannot divide by zero.
    const fling = Math.abs(dx) > 24 && Math.abs(dx) / Math.max(1, e.timeStamp - s.t) > 0.4;
    // A slow drag has to cover a quarter of the width: on a 360 px box, 80 px slides back and 90
    // px turns the page.
    if (Math.abs(dx) < s.width / 4 && !fling) return;
    const forward = rtl ? dx > 0 : dx < 0;
    const target = page + (forward ? 1 : -1);
    // A swipe past either end reports nothing, and the cleared drag brings the track back.
    if (target >= 0 && target < slides.length) onPageChanged(target);
  };

  // The percentage is of the track's own width, which is one page. Page 2 gives -200% left to
  // right and 200% right to left, where the slides are laid out the other way.
  const shift = `${(rtl ? 1 : -1) * page * 100}%`;
  return (
    <Box
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "pan-y", userSelect: "none" }}
    >
      <Box
        data-testid="onboarding-track"
        sx={{
          display: "flex",
          height: "100%",
          transform: `translateX(calc(${shift} + ${drag ?? 0}px))`,
          transition: drag === null ? "transform 300ms ease-out" : "none",
        }}
      >
        {slides.map((slide, i) => (
          <SlidePage key={slide.image} slide={slide} shown={i === page} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Slides off screen stay mounted, so their pictures are there when swiped in, but they are hidden
 * from assistive technology so that only the current one is read out.
 */
function SlidePage({ slide, shown }: { slide: OnboardingSlide; shown: boolean }) {
  const { t } = useTranslation();
  const Icon = icons[slide.icon];
  return (
    <Box
      aria-hidden={shown ? undefined : true}
      sx={{ flex: "0 0 100%", height: "100%", position: "relative" }}
    >
      <FallbackImage
        src={slide.image}
        alt={t(slide.description)}
        draggable={false}
        sx={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "cover",
          objectPosition: "center 15%",
        }}
        fallback={
          <Box
            data-testid="slide-fallback"
            role="img"
            aria-label={t(slide.description)}
            sx={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: (theme) =>
                `linear-gradient(135deg, ${theme.palette.illustration.start}, ${theme.palette.illustration.end})`,
            }}
          >
            <Icon sx={{ fontSize: 120, color: "illustration.ink" }} />
          </Box>
        }
      />
      <Box sx={{ position: "absolute", inset: 0, background: shade, pointerEvents: "none" }} />
    </Box>
  );
}
