import { ClassNames, keyframes } from "@emotion/react";
import {
  cloneElement,
  type ReactElement,
  type Ref,
  type RefCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

type Timeout = number | { appear?: number; enter?: number; exit?: number };

/** What MUI's modal parts (side menu, its backdrop) give their transition. */
export interface CssTransitionProps {
  in?: boolean;
  appear?: boolean;
  /** Where a slide moves to as it comes in; the side menu's is set by its side and the page's direction. */
  direction?: "left" | "right" | "up" | "down";
  timeout?: Timeout;
  onEnter?: () => void;
  onEntered?: () => void;
  onExit?: () => void;
  onExited?: () => void;
  children: ReactElement<{ className?: string; ref?: Ref<HTMLElement> }>;
  ref?: Ref<HTMLElement>;
  className?: string;
  /** Anything else (a backdrop's tap handler) goes to the element, as with MUI's transitions. */
  [prop: string]: unknown;
}

// The curves of the theme's transitions: coming in eases out, going away is sharp.
const EASE_OUT = "cubic-bezier(0.0, 0, 0.2, 1)";
const SHARP = "cubic-bezier(0.4, 0, 0.6, 1)";

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
const slideFrom = {
  right: "translateX(-100%)",
  left: "translateX(100%)",
  up: "translateY(100%)",
  down: "translateY(-100%)",
} as const;
const slides = Object.fromEntries(
  Object.entries(slideFrom).map(([direction, away]) => [
    direction,
    {
      enter: keyframes`from { transform: ${away}; } to { transform: none; }`,
      exit: keyframes`from { transform: none; } to { transform: ${away}; }`,
    },
  ]),
) as Record<
  keyof typeof slideFrom,
  { enter: ReturnType<typeof keyframes>; exit: ReturnType<typeof keyframes> }
>;

const reducedMotion = () =>
  typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;

const durationOf = (timeout: Timeout | undefined, phase: "enter" | "exit") =>
  typeof timeout === "number" ? timeout : (timeout?.[phase] ?? (phase === "enter" ? 225 : 195));

type Phase = "entering" | "entered" | "exiting" | "exited";

/**
 * A transition run by a CSS animation: the element comes in from its first frame, so nothing is
 * measured and no layout is forced in the task that opens it (MUI's own transitions read the
 * element's size and force a layout to start theirs).
 */
function CssTransition({
  kind,
  in: shown = false,
  appear = true,
  direction = "down",
  timeout,
  onEnter,
  onEntered,
  onExit,
  onExited,
  children,
  ref,
  className,
  // A transition's own settings, not the element's.
  ownerState: _ownerState,
  easing: _easing,
  container: _container,
  addEndListener: _addEndListener,
  ...rest
}: CssTransitionProps & { kind: "fade" | "slide" }) {
  const [phase, setPhase] = useState<Phase>(shown ? (appear ? "entering" : "entered") : "exited");
  const latest = useRef({ onEnter, onEntered, onExit, onExited });
  latest.current = { onEnter, onEntered, onExit, onExited };
  const first = useRef(true);

  // The modal's own bookkeeping hears of each phase as with its transitions.
  useLayoutEffect(() => {
    const isFirst = first.current;
    first.current = false;
    if (shown && (!isFirst || appear)) {
      setPhase("entering");
      latest.current.onEnter?.();
    } else if (!shown && !isFirst) {
      setPhase("exiting");
      latest.current.onExit?.();
    }
  }, [shown, appear]);

  useEffect(() => {
    if (phase !== "entering" && phase !== "exiting") return;
    const entering = phase === "entering";
    const ms = reducedMotion() ? 0 : durationOf(timeout, entering ? "enter" : "exit");
    const timer = setTimeout(() => {
      setPhase(entering ? "entered" : "exited");
      if (entering) latest.current.onEntered?.();
      else latest.current.onExited?.();
    }, ms);
    return () => clearTimeout(timer);
  }, [phase, timeout]);

  const childRef = children.props.ref;
  const refs: RefCallback<HTMLElement> = (node) => {
    for (const r of [ref, childRef]) {
      if (typeof r === "function") r(node);
      else if (r) (r as { current: HTMLElement | null }).current = node;
    }
  };

  return (
    <ClassNames>
      {({ css, cx }) => {
        const entering = phase === "entering";
        const ms = durationOf(timeout, entering ? "enter" : "exit");
        const animation =
          kind === "fade"
            ? entering
              ? fadeIn
              : fadeOut
            : entering
              ? slides[direction].enter
              : slides[direction].exit;
        const look =
          phase === "entering" || phase === "exiting"
            ? css({
                animation: `${animation} ${ms}ms ${entering ? EASE_OUT : SHARP} both`,
                "@media (prefers-reduced-motion: reduce)": { animation: "none" },
              })
            : phase === "exited"
              ? css({ visibility: "hidden" })
              : undefined;
        return cloneElement(children, {
          ...rest,
          className: cx(children.props.className, className, look),
          ref: refs,
        });
      }}
    </ClassNames>
  );
}

/** A slide for a side menu or sheet (MUI's `slots.transition`). */
export function CssSlide(props: CssTransitionProps) {
  return <CssTransition kind="slide" {...props} />;
}

/** A fade for a backdrop (MUI's `slots.transition`). */
export function CssFade(props: CssTransitionProps) {
  return <CssTransition kind="fade" {...props} />;
}
