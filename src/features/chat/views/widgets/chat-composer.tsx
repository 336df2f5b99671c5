import Send from "@mui/icons-material/Send";
import { Box, CircularProgress, IconButton, InputBase, Typography } from "@mui/material";
import { type KeyboardEvent, memo, useState } from "react";
import { useTranslation } from "react-i18next";
import { mirrorInRtl } from "@/core/widgets/list-rows";

export const MAX_MESSAGE = 2000;

/**
 * Where the browser sizes a text box to its text, the input grows from one line to four by
 * itself; elsewhere it is measured after each draw (which reads layout as the screen shows).
 */
const SIZES_ITSELF = typeof CSS !== "undefined" && CSS.supports?.("field-sizing", "content") === true;

/**
 * The input under the thread; "chat.ended" in its place once the conversation is closed. Drawn
 * again only for its own props: where the input is measured, each draw reads layout.
 */
export const ChatComposer = memo(function ChatComposer({
  canSend,
  isSending,
  onSend,
}: {
  canSend: boolean;
  isSending: boolean;
  onSend: (text: string) => void;
}) {
  const { t } = useTranslation();
  const [text, setText] = useState("");

  if (!canSend) {
    return (
      <Typography
        role="status"
        sx={{ p: 2, textAlign: "center", color: "text.secondary", borderTop: 1, borderColor: "divider" }}
      >
        {t("chat.ended")}
      </Typography>
    );
  }

  const submit = () => {
    const trimmed = text.trim();
    // Spaces alone stay in the input.
    if (trimmed === "" || isSending) return;
    onSend(trimmed);
    setText("");
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
      e.preventDefault();
      submit();
    }
  };

  return (
    <Box sx={{ display: "flex", alignItems: "flex-end", gap: 1, p: 1, borderTop: 1, borderColor: "divider" }}>
      <InputBase
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onKeyDown}
        placeholder={t("chat.type_message")}
        multiline
        {...(SIZES_ITSELF ? { inputComponent: "textarea", rows: 1 } : { minRows: 1, maxRows: 4 })}
        inputProps={{
          maxLength: MAX_MESSAGE,
          enterKeyHint: "send",
          autoCapitalize: "sentences",
          "aria-label": t("chat.type_message"),
          // Written in either language: each message reads in its own direction.
          dir: "auto",
          // A text area has no type.
          ...(SIZES_ITSELF && { type: undefined }),
        }}
        sx={{
          flex: 1,
          px: 2,
          py: 1,
          borderRadius: 5,
          bgcolor: "action.hover",
          "& textarea": SIZES_ITSELF ? { fieldSizing: "content", maxHeight: "4lh" } : undefined,
        }}
      />
      <IconButton
        aria-label={t("chat.send")}
        onClick={submit}
        aria-disabled={isSending}
        sx={{
          width: 48,
          height: 48,
          bgcolor: "primary.main",
          color: "primary.contrastText",
          "&:hover": { bgcolor: "primary.dark" },
        }}
      >
        {isSending ? <CircularProgress size={18} color="inherit" /> : <Send sx={mirrorInRtl} />}
      </IconButton>
    </Box>
  );
});
