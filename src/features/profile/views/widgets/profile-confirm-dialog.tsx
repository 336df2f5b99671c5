/*
 * Draws a yes/no question whose request decides both whether the dialog is open and how it looks.
 * The answer goes back through onClose, and the parent then has to clear the request, because
 * nothing in here closes the dialog.
 */
import DeleteOutline from "@mui/icons-material/DeleteOutline";
import Logout from "@mui/icons-material/Logout";
import { Button, Dialog, Stack, Typography } from "@mui/material";
import { useTranslation } from "react-i18next";
import { AppColors } from "@/core/constants/app-colors";
import { TintedIconCircle } from "@/core/widgets/tinted-icon-circle";

export interface ConfirmRequest {
  message: string;
  /**
   * True gives the danger colour and the bin icon; false or missing gives the primary colour and
   * the sign-out icon.
   */
  danger?: boolean;
}

/** The profile tab's confirmation: a card with a round icon, the message and No / Yes. No title. */
export function ProfileConfirmDialog({
  request,
  onClose,
}: {
  request: ConfirmRequest | undefined;
  /**
   * Gets true from the Yes button alone; No, Escape and a backdrop click give false.
   */
  onClose: (yes: boolean) => void;
}) {
  const { t } = useTranslation();
  const danger = request?.danger ?? false;
  // Shared by the icon circle and the Yes button. The button repeats it for hover, since the
  // contained variant would otherwise switch to the theme's own hover colour.
  const color = danger ? AppColors.danger : AppColors.primary;
  return (
    <Dialog
      open={request !== undefined}
      onClose={() => onClose(false)}
      slotProps={{
        backdrop: { sx: { backgroundColor: "rgba(0, 0, 0, 0.45)" } },
        paper: { sx: { borderRadius: 4, p: 3, width: "100%", maxWidth: 360 } },
      }}
    >
      <Stack alignItems="center" spacing={2}>
        <TintedIconCircle
          icon={danger ? <DeleteOutline sx={{ fontSize: 32 }} /> : <Logout sx={{ fontSize: 32 }} />}
          color={color}
          size={64}
        />
        <Typography align="center" sx={{ color: "text.secondary" }}>
          {request?.message}
        </Typography>
        <Stack direction="row" spacing={1.5} sx={{ width: "100%" }}>
          <Button
            fullWidth
            variant="outlined"
            onClick={() => onClose(false)}
            sx={{ minHeight: 46, color: "text.primary", borderColor: "divider" }}
          >
            {t("common.no")}
          </Button>
          <Button
            fullWidth
            variant="contained"
            onClick={() => onClose(true)}
            sx={{ minHeight: 46, backgroundColor: color, "&:hover": { backgroundColor: color } }}
          >
            {t("common.yes")}
          </Button>
        </Stack>
      </Stack>
    </Dialog>
  );
}
