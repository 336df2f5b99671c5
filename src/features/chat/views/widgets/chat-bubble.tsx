import Done from "@mui/icons-material/Done";
import DoneAll from "@mui/icons-material/DoneAll";
import ErrorOutline from "@mui/icons-material/ErrorOutline";
import Refresh from "@mui/icons-material/Refresh";
import { Box, CircularProgress, IconButton, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { memo } from "react";
import { useTranslation } from "react-i18next";
import { Helpers } from "@/core/utils/helpers";
import type { ChatMessageModel } from "../../model/chat-message-model";

/**
 * One message: the user's own at the end side, the driver's at the start side (mirrored in Arabic
 * with the corners). The text is plain text: it comes from the other party.
 */
export const ChatBubble = memo(
  function ChatBubble({ message, onRetry }: { message: ChatMessageModel; onRetry?: () => void }) {
    const { t } = useTranslation();
    const own = message.isMine;
    const failed = own && message.status === "failed";
    return (
      <Box
        sx={{
          display: "flex",
          justifyContent: own ? "flex-end" : "flex-start",
          alignItems: "center",
          gap: 0.5,
          px: 1.5,
        }}
      >
        {failed && onRetry && (
          <IconButton aria-label={t("chat.retry")} onClick={onRetry} sx={{ color: "error.main" }}>
            <Refresh />
          </IconButton>
        )}
        <Box
          sx={(theme) => ({
            maxWidth: "72%",
            px: 1.5,
            py: 1,
            borderRadius: "14px",
            [own ? "borderEndEndRadius" : "borderEndStartRadius"]: "2px",
            bgcolor: failed
              ? alpha(theme.palette.error.main, 0.15)
              : own
                ? "primary.main"
                : "background.paper",
            color: failed ? "error.tone" : own ? "primary.contrastText" : "text.primary",
            border: own ? undefined : `1px solid ${theme.palette.divider}`,
          })}
        >
          <Typography variant="body2" sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }} dir="auto">
            {message.body}
          </Typography>
          <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 0.5, mt: 0.25 }}>
            <Typography variant="caption" component="span" sx={{ opacity: 0.85 }} dir="ltr">
              {Helpers.formatTime(message.createdAt)}
            </Typography>
            {own && <Mark message={message} />}
          </Box>
        </Box>
      </Box>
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
    return <ErrorOutline sx={{ fontSize: 14 }} aria-label={t("chat.not_sent")} />;
  return message.isRead ? (
    <DoneAll sx={{ fontSize: 14 }} aria-label={t("chat.read")} />
  ) : (
    <Done sx={{ fontSize: 14 }} aria-label={t("chat.delivered")} />
  );
}
