import ArrowForward from "@mui/icons-material/ArrowForward";
import HeadsetMicOutlined from "@mui/icons-material/HeadsetMicOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { mirrorInRtl } from "@/core/widgets/list-rows";
import { TintedIconCircle } from "@/core/widgets/tinted-icon-circle";

/** The card at the end of the list that leads to the help centre. */
export function HelpBanner({ onOpen }: { onOpen: () => void }) {
  const { t } = useTranslation();
  return (
    <Card
      variant="outlined"
      sx={{ mx: 2, mt: 1, mb: 2, p: 2, borderRadius: 3, display: "flex", gap: 1.5, alignItems: "center" }}
    >
      <TintedIconCircle icon={<HeadsetMicOutlined />} color="primary" size={44} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 600 }}>
          {t("history.need_help")}
        </Typography>
        <Typography variant="body2" sx={{ color: "text.secondary" }}>
          {t("history.help_subtitle")}
        </Typography>
      </Box>
      <Button
        variant="outlined"
        size="small"
        onClick={onOpen}
        endIcon={<ArrowForward sx={mirrorInRtl} />}
        sx={{ minHeight: 48, flexShrink: 0 }}
      >
        {t("home.help_center")}
      </Button>
    </Card>
  );
}
