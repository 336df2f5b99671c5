import DeleteOutline from "@mui/icons-material/DeleteOutline";
import Logout from "@mui/icons-material/Logout";
import { Box, Button, Dialog, Stack, Typography } from "@mui/material";
import { useTranslation } from "react-i18next";
import { AppColors } from "@/core/constants/app-colors";

export interface ConfirmRequest {
  message: string;
  danger?: boolean;
}

/** The profile tab's confirmation: a card with a round icon, the message and No / Yes. No title. */
export function ProfileConfirmDialog({
  request,
  onClose,
}: {
  request: ConfirmRequest | undefined;
  onClose: (yes: boolean) => void;
}) {
  const { t } = useTranslation();
  const danger = request?.danger ?? false;
  const color = danger ? AppColors.danger : AppColors.primary;
  const Icon = danger ? DeleteOutline : Logout;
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
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: "50%",
            display: "grid",
            placeItems: "center",
            color,
            backgroundColor: `${color}1F`,
          }}
        >
          <Icon sx={{ fontSize: 32 }} />
        </Box>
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
