import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { ltr } from "@/core/utils/bidi";
import { visuallyHidden } from "@/core/widgets/visually-hidden";

/** The trip code the passenger tells the driver, one character a box; it stands out when asked for. */
export function OtpDisplay({ code, highlight }: { code: string; highlight: boolean }) {
  const { t } = useTranslation();
  const labelId = useId();
  return (
    <Paper
      variant="outlined"
      data-highlight={highlight || undefined}
      sx={(theme) => ({
        p: 2,
        borderRadius: 3,
        textAlign: "center",
        bgcolor: highlight ? alpha(theme.palette.primary.main, 0.08) : "background.default",
        borderColor: highlight ? "primary.main" : "divider",
        borderWidth: highlight ? 2 : 1,
      })}
    >
      <Typography id={labelId} variant="body2" sx={{ color: "text.secondary", mb: 1.5 }}>
        {t("tracking.tell_otp")}
      </Typography>
      <Box
        role="group"
        aria-labelledby={labelId}
        dir="ltr"
        sx={{ display: "flex", justifyContent: "center", gap: 1 }}
      >
        {[...code].map((ch, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: a code's characters repeat and never move
            key={i}
            aria-hidden
            sx={{
              width: 44,
              height: 52,
              display: "grid",
              placeItems: "center",
              border: 1,
              borderColor: highlight ? "primary.main" : "divider",
              borderRadius: 2,
              bgcolor: "background.paper",
              fontSize: 24,
              fontWeight: 800,
            }}
          >
            {ch}
          </Box>
        ))}
        <Box component="span" sx={visuallyHidden}>
          {t("tracking.trip_code", { code: ltr(code.split("").join(" ")) })}
        </Box>
      </Box>
    </Paper>
  );
}
