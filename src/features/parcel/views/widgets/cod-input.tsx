import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import InputAdornment from "@mui/material/InputAdornment";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { roleTint } from "@/core/theme/app-theme";
import { Helpers } from "@/core/utils/helpers";
import { parsePrice, priceText } from "../parcel-steps";

export interface CodInputProps {
  isCod: boolean;
  /** The product price; none while not typed or not a number. */
  amount: number | undefined;
  deliveryCharge: number;
  /** Unpaid dues keep the switch off. */
  enabled: boolean;
  onCodChanged: (on: boolean) => void;
  onAmountChanged: (amount: number | undefined) => void;
  /** Shown under the price field. */
  amountError?: string;
}

function AmountRow({
  label,
  note,
  amount,
  tone,
}: {
  label: string;
  note: string;
  amount: number;
  tone?: string;
}) {
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "center", gap: 2, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{label}</Typography>
        <Typography variant="body2" sx={{ color: "text.secondaryOnTint", fontSize: 12 }}>
          {note}
        </Typography>
      </Box>
      <Typography component="bdi" dir="ltr" sx={{ fontWeight: 700, color: tone ?? "text.primary" }}>
        {Helpers.currency(amount)}
      </Typography>
    </Box>
  );
}

/** The price field; it starts from the amount the draft keeps each time the switch shows it. */
function PriceField({
  amount,
  onAmountChanged,
  error,
}: {
  amount: number | undefined;
  onAmountChanged: (amount: number | undefined) => void;
  error?: string;
}) {
  const { t } = useTranslation();
  const [text, setText] = useState(() => priceText(amount));
  return (
    <TextField
      label={t("parcel.product_price")}
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        onAmountChanged(parsePrice(e.target.value));
      }}
      error={error !== undefined}
      helperText={error}
      fullWidth
      slotProps={{
        htmlInput: { inputMode: "decimal", dir: "ltr", autoComplete: "off" },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              {/* The adornment's own margin is the space after the symbol. */}
              <Box component="span" dir="ltr">
                {Helpers.currencySymbol}
              </Box>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** Cash on delivery: the switch, and while it is on the price to collect and who pays what. */
export function CodInput({
  isCod,
  amount,
  deliveryCharge,
  enabled,
  onCodChanged,
  onAmountChanged,
  amountError,
}: CodInputProps) {
  const { t } = useTranslation();
  const price = amount ?? 0;
  return (
    <Box sx={{ display: "grid", gap: 2 }}>
      <Box sx={{ borderRadius: 3, border: 1, borderColor: "divider", bgcolor: "background.paper" }}>
        <FormControlLabel
          labelPlacement="start"
          disabled={!enabled}
          control={
            <Switch
              checked={isCod}
              onChange={(e) => onCodChanged(e.target.checked)}
              slotProps={{ input: { role: "switch" } }}
            />
          }
          label={
            <Box component="span" sx={{ display: "block" }}>
              <Typography component="span" sx={{ display: "block", fontWeight: 600 }}>
                {t("parcel.cod")}
              </Typography>
              <Typography component="span" variant="body2" sx={{ display: "block", color: "text.secondary" }}>
                {t("parcel.cod_subtitle")}
              </Typography>
            </Box>
          }
          sx={{
            m: 0,
            px: 2,
            py: 1,
            minHeight: 64,
            width: "100%",
            gap: 1,
            justifyContent: "space-between",
            boxSizing: "border-box",
          }}
        />
      </Box>
      {isCod && (
        <>
          <PriceField amount={amount} onAmountChanged={onAmountChanged} error={amountError} />
          <Box
            component="ul"
            sx={(theme) => ({
              listStyle: "none",
              m: 0,
              px: 2,
              py: 0.5,
              borderRadius: 3,
              bgcolor: roleTint(theme.palette.primary.main),
            })}
          >
            <AmountRow
              label={t("parcel.receiver_pays")}
              note={t("parcel.cod_receiver_formula")}
              amount={price}
            />
            <AmountRow
              label={t("parcel.you_receive")}
              note={t("parcel.cod_you_receive_formula")}
              amount={price}
              tone="success.tone"
            />
            <AmountRow
              label={t("parcel.delivery_charge")}
              note={t("parcel.cod_delivery_note")}
              amount={deliveryCharge}
              tone="error.tone"
            />
          </Box>
        </>
      )}
    </Box>
  );
}
