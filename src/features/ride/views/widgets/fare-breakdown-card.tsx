import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { Helpers } from "@/core/utils/helpers";
import { moneyText } from "@/core/utils/money";
import type { FareBreakdown } from "../../model/fare-estimate-model";

export interface FareBreakdownCardProps {
  breakdown: FareBreakdown;
  discount: number;
  total: number;
}

/** A money text as shown: its number without any "-", in the currency, and "-" again when it began with one. */
export function fareRowAmount(text: string): string {
  const amount = moneyText(text.replaceAll("-", ""));
  return text.startsWith("-") ? `-${amount}` : amount;
}

function Row({
  label,
  amount,
  tone,
  bold,
}: {
  label: string;
  amount: string;
  tone?: string;
  bold?: boolean;
}) {
  return (
    <Box component="li" sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.75 }}>
      <Typography sx={{ color: bold ? "text.primary" : "text.secondary", fontWeight: bold ? 700 : 400 }}>
        {label}
      </Typography>
      <Typography
        component="bdi"
        dir="ltr"
        sx={{ fontWeight: bold ? 700 : 600, color: tone ?? "text.primary" }}
      >
        {amount}
      </Typography>
    </Box>
  );
}

/** The parts of the chosen fare, the coupon's discount and the total to pay. */
export function FareBreakdownCard({ breakdown, discount, total }: FareBreakdownCardProps) {
  const { t } = useTranslation();
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, px: 2, py: 1 }}>
      <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
        <Row label={t("base_fare")} amount={fareRowAmount(breakdown.baseFare)} />
        <Row label={t("distance_charge")} amount={fareRowAmount(breakdown.distanceCharge)} />
        <Row label={t("time_charge")} amount={fareRowAmount(breakdown.timeCharge)} />
        {breakdown.surgeValue > 0 && <Row label={t("surge")} amount={fareRowAmount(breakdown.surgeAmount)} />}
        {discount > 0 && (
          <Row
            label={t("coupon_discount")}
            amount={fareRowAmount(`-${discount.toFixed(2)}`)}
            tone="success.tone"
          />
        )}
      </Box>
      <Divider sx={{ my: 0.5 }} />
      <Box sx={{ display: "flex", justifyContent: "space-between", py: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{t("total")}</Typography>
        <Typography component="bdi" dir="ltr" sx={{ fontWeight: 700, color: "primary.tone" }}>
          {Helpers.currency(total)}
        </Typography>
      </Box>
    </Card>
  );
}
