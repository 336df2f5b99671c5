import Done from "@mui/icons-material/Done";
import DoneAll from "@mui/icons-material/DoneAll";
import ErrorOutline from "@mui/icons-material/ErrorOutline";
import Refresh from "@mui/icons-material/Refresh";
import { CircularProgress, IconButton } from "@mui/material";
import { alpha, type Theme } from "@mui/material/styles";
import { memo } from "react";
import { useTranslation } from "react-i18next";
import { Helpers } from "@/core/utils/helpers";
import type { ChatMessageModel } from "../../model/chat-message-model";

/**
 * The look of the bubbles, put once on the list. Bubbles are plain elements with class names: a
 * thread opens with a page of them at once, and a styled element per line would cost its first
 * frame. The rules match what the MUI parts drew (lengths as text: sx scales bare numbers).
 */
export function chatBubbleStyles(theme: Theme) {
  const { palette, typography } = theme;
  return {
    "& .cb-row": {
      display: "flex",
      justifyContent: "flex-start",
      alignItems: "center",
      gap: "4px",
      padding: "0 12px",
      "&.cb-own": { justifyContent: "flex-end" },
    },
    "& .cb-bubble": {
      maxWidth: "72%",
      padding: "8px 12px",
      borderRadius: "14px",
      borderEndStartRadius: "2px",
      backgroundColor: palette.background.paper,
      color: palette.text.primary,
      border: `1px solid ${palette.divider}`,
    },
    "& .cb-own .cb-bubble": {
      borderEndStartRadius: "14px",
      borderEndEndRadius: "2px",
      backgroundColor: palette.primary.main,
      color: palette.primary.contrastText,
      border: "none",
    },
    "& .cb-own .cb-bubble.cb-failed": {
      backgroundColor: alpha(palette.error.main, 0.15),
      color: palette.error.tone,
    },
    "& .cb-text": { margin: "0px", ...typography.body2, whiteSpace: "pre-wrap", overflowWrap: "anywhere" },
    "& .cb-meta": {
      display: "flex",
      justifyContent: "flex-end",
      alignItems: "center",
      gap: "4px",
      marginTop: "2px",
    },
    "& .cb-time": { ...typography.caption, opacity: 0.85 },
    "& .cb-mark": { fontSize: "14px" },
  };
}

/**
 * One message: the user's own at the end side, the driver's at the start side (mirrored in Arabic
 * with the corners). The text is plain text: it comes from the other party. Drawn inside a list
 * that carries `chatBubbleStyles`.
 */
export const ChatBubble = memo(
  function ChatBubble({ message, onRetry }: { message: ChatMessageModel; onRetry?: () => void }) {
    const { t } = useTranslation();
    const own = message.isMine;
    const failed = own && message.status === "failed";
    return (
      <div className={own ? "cb-row cb-own" : "cb-row"}>
        {failed && onRetry && (
          <IconButton aria-label={t("chat.retry")} onClick={onRetry} sx={{ color: "error.main" }}>
            <Refresh />
          </IconButton>
        )}
        <div className={failed ? "cb-bubble cb-failed" : "cb-bubble"}>
          <p className="cb-text" dir="auto">
            {message.body}
          </p>
          <div className="cb-meta">
            <span className="cb-time" dir="ltr">
              {Helpers.formatTime(message.createdAt)}
            </span>
            {own && <Mark message={message} />}
          </div>
        </div>
      </div>
    );
  },
  (a, b) =>
    a.message.id === b.message.id &&
    a.message.status === b.message.status &&
    a.message.isRead === b.message.isRead &&
    (a.onRetry === undefined) === (b.onRetry === undefined),
);

function Mark({ message }: { message: ChatMessageModel }) {
  const { t } = useTranslation();
  if (message.status === "sending")
    return <CircularProgress size={10} color="inherit" aria-label={t("chat.sending")} />;
  if (message.status === "failed")
    return <ErrorOutline fontSize="inherit" className="cb-mark" aria-label={t("chat.not_sent")} />;
  return message.isRead ? (
    <DoneAll fontSize="inherit" className="cb-mark" aria-label={t("chat.read")} />
  ) : (
    <Done fontSize="inherit" className="cb-mark" aria-label={t("chat.delivered")} />
  );
}
