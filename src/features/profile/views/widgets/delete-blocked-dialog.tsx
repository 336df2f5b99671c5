/*
 * A dialog without state of its own: the message is both its text and its open flag, so it closes
 * once the parent clears the message in answer to onClose.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useTranslation } from "react-i18next";

/** Shown when the service refuses the deletion (422). Closes with true for "go to wallet". */
export function DeleteBlockedDialog({
  message,
  onClose,
}: {
  /**
   * Undefined keeps the dialog shut; an empty string would still open it.
   */
  message: string | undefined;
  /**
   * Cancel, Escape and a backdrop click report false. Going to the wallet is left to the caller.
   */
  onClose: (goToWallet: boolean) => void;
}) {
  const { t } = useTranslation();
  return (
    <Dialog
      open={message !== undefined}
      onClose={() => onClose(false)}
      slotProps={{ paper: { sx: { borderRadius: 4 } } }}
    >
      <DialogTitle>{t("profile.delete_title")}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{t("common.cancel")}</Button>
        <Button variant="contained" onClick={() => onClose(true)}>
          {t("wallet.go_to_wallet")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
