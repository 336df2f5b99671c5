import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";

/** The root's reload screen. */
export function RootErrorFallback({ onReload = () => window.location.reload() }: { onReload?: () => void }) {
  const { t } = useTranslation();
  return (
    <Box
      role="alert"
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        p: 3,
        textAlign: "center",
        bgcolor: "background.default",
      }}
    >
      <Typography variant="h6" component="h1">
        {t("common.something_wrong")}
      </Typography>
      <Typography color="text.secondary">{t("common.crash_message")}</Typography>
      <Button variant="contained" onClick={onReload}>
        {t("common.reload")}
      </Button>
    </Box>
  );
}
