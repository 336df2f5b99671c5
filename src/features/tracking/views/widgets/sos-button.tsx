import Button from "@mui/material/Button";
import { useTranslation } from "react-i18next";
import { useConfirmDialog } from "@/core/widgets/confirm-dialog";
import { useAction } from "@/core/widgets/use-action";

/** The red round SOS button: asks first, and only a "send" runs the action. */
export function SosButton({ onSend }: { onSend: () => Promise<void> }) {
  const { t } = useTranslation();
  const confirm = useConfirmDialog();
  const sos = useAction(async ({ wait }) => {
    const send = await wait(
      confirm.ask({
        title: t("tracking.sos_title"),
        message: t("tracking.sos_msg"),
        cancelText: t("common.no"),
        confirmText: t("tracking.sos_send"),
        danger: true,
      }),
    );
    if (send) await wait(onSend());
  });
  return (
    <>
      <Button
        variant="contained"
        disableElevation
        onClick={() => void sos.run()}
        disabled={sos.running}
        sx={(theme) => ({
          width: 56,
          height: 56,
          minWidth: 56,
          flexShrink: 0,
          borderRadius: "50%",
          p: 0,
          fontWeight: 800,
          letterSpacing: 0.5,
          bgcolor: "error.main",
          color: "error.contrastText",
          boxShadow: theme.shadows[4],
          "&:hover": { bgcolor: "error.main", filter: "brightness(0.94)" },
          "&.Mui-disabled": { bgcolor: "error.main", color: "error.contrastText", opacity: 0.8 },
        })}
      >
        {t("tracking.sos")}
      </Button>
      {confirm.dialog}
    </>
  );
}
