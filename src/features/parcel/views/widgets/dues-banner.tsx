import ErrorOutline from "@mui/icons-material/ErrorOutline";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { roleTint } from "@/core/theme/app-theme";

/** Unpaid dues block cash on delivery; the button leads to the wallet to pay them. */
export function DuesBanner({ onGoToWallet }: { onGoToWallet: () => void }) {
  const { t } = useTranslation();
  return (
    <Box
      role="status"
      sx={(theme) => ({
        p: 2,
        pb: 1,
        borderRadius: 3,
        border: 1,
        borderColor: "error.main",
        bgcolor: roleTint(theme.palette.error.main),
      })}
    >
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
        <ErrorOutline sx={{ color: "error.tone", mt: "1px" }} />
        <Typography sx={{ color: "error.tone", fontWeight: 500 }}>{t("parcel.cod_blocked_due")}</Typography>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button color="error" onClick={onGoToWallet} sx={{ minHeight: 48, fontWeight: 700 }}>
          {t("wallet.go_to_wallet")}
        </Button>
      </Box>
    </Box>
  );
}
