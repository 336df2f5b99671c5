import RadioButtonChecked from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { PAYMENT_METHODS, timingLabel } from "../parcel-steps";
import { RadioTiles } from "./radio-tiles";

/** One tile per offered timing, in the order given; the chosen one filled. */
export function TimingSelector({
  options,
  selected,
  onSelected,
  labelledBy,
}: {
  options: readonly string[];
  selected: string;
  onSelected: (timing: string) => void;
  labelledBy: string;
}) {
  const { t } = useTranslation();
  return (
    <RadioTiles
      items={options}
      codeOf={(option) => option}
      selected={selected}
      onSelected={onSelected}
      labelledBy={labelledBy}
      sx={{ display: "flex", gap: 1.5 }}
      tileSx={(on) => ({
        flex: 1,
        minWidth: 0,
        minHeight: 52,
        px: 1,
        borderRadius: 3,
        border: 1,
        borderColor: on ? "primary.main" : "divider",
        bgcolor: on ? "primary.main" : "background.paper",
        color: on ? "common.white" : "text.primary",
        fontWeight: 700,
        fontSize: 15,
      })}
    >
      {(option) => t(timingLabel(option))}
    </RadioTiles>
  );
}

/** Cash, online or wallet; all three always offered. */
export function PaymentMethodRows({
  selected,
  onSelected,
  labelledBy,
}: {
  selected: string;
  onSelected: (method: string) => void;
  labelledBy: string;
}) {
  const { t } = useTranslation();
  return (
    <RadioTiles
      items={PAYMENT_METHODS}
      codeOf={(method) => method.code}
      selected={selected}
      onSelected={onSelected}
      labelledBy={labelledBy}
      sx={{ display: "grid", gap: 1.5 }}
      tileSx={(on) => ({
        minHeight: 56,
        px: 2,
        gap: 1.5,
        justifyContent: "space-between",
        borderRadius: 3,
        border: on ? 2 : 1,
        borderColor: on ? "primary.main" : "divider",
        bgcolor: "background.paper",
      })}
    >
      {({ label }, on) => (
        <>
          <Typography component="span" sx={{ fontWeight: 600 }}>
            {t(label)}
          </Typography>
          {on ? (
            <RadioButtonChecked sx={{ color: "primary.tone" }} />
          ) : (
            <RadioButtonUnchecked sx={{ color: "text.secondary" }} />
          )}
        </>
      )}
    </RadioTiles>
  );
}
