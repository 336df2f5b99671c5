import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import Stack from "@mui/material/Stack";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ComponentType, type ReactNode, useId, useRef } from "react";
import { useTranslation } from "react-i18next";
import { TintedIconCircle } from "./tinted-icon-circle";
import { useAsyncDialog } from "./use-async-dialog";

export interface ConfirmRequest {
  /** The heading of the standard alert look. */
  title?: string;
  message: string;
  /** Red instead of the brand colour for the confirming button (and the icon). */
  danger?: boolean;
  /** Given, the card look: this icon in a round tint above the message, and no heading. */
  icon?: ComponentType<SvgIconProps>;
  /** Defaults to "No". */
  cancelText?: string;
  /** Defaults to "Yes". */
  confirmText?: string;
}

/**
 * A question with a cancel and a confirm answer: closes with true for confirm, false for cancel or
 * a tap outside. Two looks: a standard alert with a heading, or a card with a round icon.
 */
export function ConfirmDialog({
  request,
  onClose,
}: {
  request: ConfirmRequest | undefined;
  onClose: (confirmed: boolean) => void;
}) {
  const { t } = useTranslation();
  const theme = useTheme();
  const messageId = useId();
  // The last question stays drawn while the dialog fades out.
  const last = useRef(request);
  if (request) last.current = request;
  const shown = request ?? last.current;
  const role = shown?.danger ? "error" : "primary";
  const cancel = shown?.cancelText ?? t("common.no");
  const confirm = shown?.confirmText ?? t("common.yes");
  const Icon = shown?.icon;

  if (Icon) {
    return (
      <Dialog
        open={request !== undefined}
        onClose={() => onClose(false)}
        aria-labelledby={messageId}
        slotProps={{
          backdrop: { sx: { backgroundColor: alpha(theme.palette.common.black, 0.45) } },
          paper: { sx: { borderRadius: 4, p: 3, width: "100%", maxWidth: 360 } },
        }}
      >
        <Stack alignItems="center" spacing={2}>
          <TintedIconCircle icon={<Icon sx={{ fontSize: 32 }} />} color={role} size={64} />
          <Typography id={messageId} align="center" sx={{ color: "text.secondary" }}>
            {shown?.message}
          </Typography>
          <Stack direction="row" spacing={1.5} sx={{ width: "100%" }}>
            <Button
              fullWidth
              variant="outlined"
              onClick={() => onClose(false)}
              sx={{ minHeight: 48, color: "text.primary", borderColor: "divider" }}
            >
              {cancel}
            </Button>
            <Button
              fullWidth
              variant="contained"
              color={role}
              onClick={() => onClose(true)}
              sx={{ minHeight: 48 }}
            >
              {confirm}
            </Button>
          </Stack>
        </Stack>
      </Dialog>
    );
  }

  return (
    <Dialog
      open={request !== undefined}
      onClose={() => onClose(false)}
      slotProps={{ paper: { sx: { borderRadius: 4 } } }}
    >
      {shown?.title !== undefined && <DialogTitle>{shown.title}</DialogTitle>}
      <DialogContent>
        <DialogContentText>{shown?.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{cancel}</Button>
        <Button variant="contained" color={role} onClick={() => onClose(true)}>
          {confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** `ask(request)` opens the dialog and settles with the answer; place `dialog` in the screen. */
export function useConfirmDialog(): {
  ask: (request: ConfirmRequest) => Promise<boolean>;
  dialog: ReactNode;
} {
  const { props, open, close } = useAsyncDialog<ConfirmRequest, boolean>(false);
  return { ask: open, dialog: <ConfirmDialog request={props} onClose={close} /> };
}
