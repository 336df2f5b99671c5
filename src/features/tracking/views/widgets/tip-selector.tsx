import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { ltr } from "@/core/utils/bidi";
import { Helpers } from "@/core/utils/helpers";
import { CustomButton } from "@/core/widgets/custom-button";
import { canTip, TIP_AMOUNTS, TIP_MAX, tipFromText, tipOverLimit } from "../controllers/trip-end-rules";

/** A tip for the driver: four amounts or one typed; given as often as the user likes. */
export function TipSelector({ onTip, busy }: { onTip: (amount: number) => void; busy: boolean }) {
  const { t } = useTranslation();
  const titleId = useId();
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const [custom, setCustom] = useState("");
  const overLimit = tipOverLimit(custom);
  return (
    <Box>
      <Typography id={titleId} component="h2" variant="subtitle1" sx={{ fontWeight: 700, mb: 1.5 }}>
        {t("tracking.tip_driver")}
      </Typography>
      <Box role="group" aria-labelledby={titleId} sx={{ display: "flex", flexWrap: "wrap", gap: 1, mb: 2 }}>
        {TIP_AMOUNTS.map((amount) => {
          const chosen = selected === amount && custom === "";
          return (
            <Chip
              key={amount}
              label={ltr(Helpers.currency(amount))}
              color={chosen ? "primary" : "default"}
              variant={chosen ? "filled" : "outlined"}
              aria-pressed={chosen}
              onClick={() => {
                setSelected(amount);
                setCustom("");
              }}
              sx={{ minHeight: 48, minWidth: 64, borderRadius: 6, fontWeight: 600 }}
            />
          );
        })}
      </Box>
      <TextField
        fullWidth
        value={custom}
        onChange={(e) => {
          setCustom(e.target.value);
          setSelected(tipFromText(e.target.value));
        }}
        placeholder={t("tracking.tip_custom")}
        error={overLimit}
        helperText={overLimit ? t("tracking.tip_limit", { max: Helpers.currency(TIP_MAX) }) : undefined}
        slotProps={{
          htmlInput: { inputMode: "decimal", "aria-label": t("tracking.tip_custom"), dir: "ltr" },
          input: {
            startAdornment: <InputAdornment position="start">{`${Helpers.currencySymbol} `}</InputAdornment>,
          },
        }}
        sx={{ mb: 2 }}
      />
      <CustomButton
        text={t("tracking.tip_give")}
        isLoading={busy}
        onPressed={canTip(selected) ? () => onTip(selected) : undefined}
      />
    </Box>
  );
}
