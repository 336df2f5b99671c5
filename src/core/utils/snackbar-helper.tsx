import { keyframes } from "@emotion/react";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutline";
import ErrorOutline from "@mui/icons-material/ErrorOutline";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AppColors } from "../constants/app-colors";

type Kind = "success" | "info" | "error";

interface Message {
  id: number;
  kind: Kind;
  text: string;
}

const SHOWN_MS = 3000;
/** How far below the top of the screen a message starts: clear of every top bar. */
export const TOP_BAR_CLEARANCE_PX = 72;
const ANIMATION_MS = 280;

const LOOK = {
  success: { color: AppColors.success, Icon: CheckCircleOutline },
  info: { color: AppColors.primary, Icon: InfoOutlined },
  error: { color: AppColors.danger, Icon: ErrorOutline },
} as const;

let current: Message | undefined;
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function emit() {
  for (const l of [...listeners]) l();
}

function show(kind: Kind, text: string) {
  // No host mounted yet (no screen): the message is dropped.
  if (hosts === 0) return;
  current = { id: nextId++, kind, text };
  emit();
}

function dismissed(id: number) {
  if (current?.id !== id) return;
  current = undefined;
  emit();
}

/** One short message at a time near the top of the screen, under its top bar; a new one replaces the old at once. */
export class SnackbarHelper {
  static showSuccess(text: string): void {
    show("success", text);
  }

  static showInfo(text: string): void {
    show("info", text);
  }

  static showError(text: string): void {
    show("error", text);
  }
}

const slideIn = keyframes`from { transform: translateY(-16px); } to { transform: translateY(0); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const slideOut = keyframes`from { transform: translateY(0); } to { transform: translateY(-16px); }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;
const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";
const EASE_OUT = "cubic-bezier(0, 0, 0.58, 1)";

function TopSnackbar({ message, onGone }: { message: Message; onGone: (id: number) => void }) {
  const [leaving, setLeaving] = useState(false);
  const timers = useRef<{ shown?: ReturnType<typeof setTimeout>; exit?: ReturnType<typeof setTimeout> }>({});

  const dismiss = useCallback(() => {
    const t = timers.current;
    if (t.exit !== undefined) return;
    clearTimeout(t.shown);
    setLeaving(true);
    t.exit = setTimeout(() => onGone(message.id), ANIMATION_MS);
  }, [message.id, onGone]);

  useEffect(() => {
    const t = timers.current;
    t.shown = setTimeout(dismiss, SHOWN_MS);
    return () => {
      clearTimeout(t.shown);
      clearTimeout(t.exit);
      t.shown = undefined;
      t.exit = undefined;
    };
  }, [dismiss]);

  const { color, Icon } = LOOK[message.kind];
  const [slide, fade] = leaving ? [slideOut, fadeOut] : [slideIn, fadeIn];
  return (
    <Box
      role={message.kind === "error" ? "alert" : "status"}
      data-kind={message.kind}
      onClick={dismiss}
      sx={{
        position: "fixed",
        // Under the top bar (56 px on a phone, 64 on a wide screen) and the map screens' top row,
        // so no back arrow or top-bar action is covered while it shows.
        top: `calc(env(safe-area-inset-top, 0px) + ${TOP_BAR_CLEARANCE_PX}px)`,
        left: 16,
        right: 16,
        // Above app bars, drawers, dialogs and MUI's own snackbars.
        zIndex: 2000,
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        px: 2,
        py: 1.5,
        borderRadius: "14px",
        bgcolor: color,
        color: AppColors.white,
        boxShadow: "0 6px 18px rgba(17, 25, 40, 0.22)",
        cursor: "pointer",
        animation: `${slide} ${ANIMATION_MS}ms ${EASE_OUT_CUBIC} forwards, ${fade} ${ANIMATION_MS}ms ${EASE_OUT} forwards`,
      }}
    >
      <Icon sx={{ fontSize: 22, color: AppColors.white, flexShrink: 0 }} />
      {/* Service messages are English: their own direction keeps the full stop at their end in Arabic. */}
      <Box
        component="span"
        dir="auto"
        sx={{
          fontSize: 14,
          fontWeight: 500,
          lineHeight: 1.4,
          overflowWrap: "anywhere",
          whiteSpace: "normal",
        }}
      >
        {message.text}
      </Box>
    </Box>
  );
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/** Mounted once at the app root, outside the navigator, so messages outlive a navigation. */
export function SnackbarHost() {
  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
      if (hosts === 0 && current) {
        current = undefined;
        emit();
      }
    };
  }, []);
  const message = useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
  // A new id remounts the message, so a replaced one goes at once without its exit animation.
  return message ? <TopSnackbar key={message.id} message={message} onGone={dismissed} /> : null;
}
