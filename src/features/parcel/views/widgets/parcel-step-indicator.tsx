import Check from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { visuallyHidden } from "@/core/widgets/visually-hidden";
import { STEP_LABELS, stepState } from "../parcel-steps";

const MARKER = 28;

/** The five steps of a parcel booking, always all of them: done, current and later ones. */
export function ParcelStepIndicator({ current }: { current: number }) {
  const { t } = useTranslation();
  return (
    <Box
      component="ol"
      aria-label={t("parcel.steps")}
      sx={{ display: "flex", listStyle: "none", m: 0, px: 1, pt: 1.5, pb: 1, bgcolor: "background.paper" }}
    >
      {STEP_LABELS.map((label, i) => {
        const state = stepState(i, current);
        const lit = state !== "later";
        return (
          <Box
            component="li"
            key={label}
            aria-current={state === "current" ? "step" : undefined}
            sx={{ position: "relative", flex: 1, minWidth: 0, textAlign: "center" }}
          >
            {i < STEP_LABELS.length - 1 && (
              <Box
                aria-hidden
                sx={{
                  position: "absolute",
                  top: MARKER / 2 - 1,
                  insetInlineStart: `calc(50% + ${MARKER / 2 + 4}px)`,
                  width: `calc(100% - ${MARKER + 8}px)`,
                  height: 2,
                  borderRadius: 1,
                  bgcolor: state === "done" ? "primary.main" : "divider",
                }}
              />
            )}
            <Box
              aria-hidden
              sx={{
                mx: "auto",
                width: MARKER,
                height: MARKER,
                borderRadius: "50%",
                display: "grid",
                placeItems: "center",
                fontSize: 13,
                fontWeight: 700,
                bgcolor: lit ? "primary.main" : "divider",
                color: lit ? "common.white" : "text.primary",
              }}
            >
              {state === "done" ? <Check sx={{ fontSize: 18 }} /> : i + 1}
            </Box>
            <Typography
              component="span"
              sx={{
                display: "block",
                mt: 0.5,
                px: 0.25,
                fontSize: 12,
                lineHeight: 1.3,
                fontWeight: state === "current" ? 700 : 500,
                color: state === "current" ? "primary.tone" : "text.secondary",
                overflowWrap: "anywhere",
              }}
            >
              {t(label)}
              {state === "done" && (
                <Box component="span" sx={visuallyHidden}>{` (${t("parcel.step_done")})`}</Box>
              )}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
