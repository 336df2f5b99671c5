import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { Helpers } from "@/core/utils/helpers";

export type ChargeState = "shown" | "loading" | "failed";

function Row({
  label,
  amount,
  tone,
  bold,
}: {
  label: string;
  amount: number;
  tone?: string;
  bold?: boolean;
}) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.75 }}>
      <Typography sx={{ color: bold ? "text.primary" : "text.secondary", fontWeight: bold ? 700 : 400 }}>
        {label}
      </Typography>
      <Typography
        component="bdi"
        dir="ltr"
        sx={{ fontWeight: bold ? 700 : 600, color: tone ?? "text.primary" }}
      >
        {`${amount < 0 ? "-" : ""}${Helpers.currency(Math.abs(amount))}`}
      </Typography>
    </Box>
  );
}

/**
 * The delivery charge, the coupon's discount and the total; without a current estimate, why (the
 * service's own words when it refused) and a retry.
 */
export function ParcelChargeCard({
  state,
  failure,
  charge,
  discount,
  total,
  onRetry,
}: {
  state: ChargeState;
  failure?: string;
  charge: number;
  discount: number;
  total: number;
  onRetry: () => void;
}) {
  const { t } = useTranslation();
  if (state !== "shown") {
    return (
      <Card
        variant="outlined"
        sx={{ borderRadius: 3, px: 2, py: 1.5, minHeight: 64, display: "flex", alignItems: "center", gap: 2 }}
      >
        {state === "loading" ? (
          <CircularProgress size={24} aria-label={t("common.loading")} sx={{ mx: "auto" }} />
        ) : (
          <>
            <Typography role="alert" sx={{ flex: 1, color: "error.tone", fontWeight: 500 }}>
              {failure ? <bdi>{failure}</bdi> : t("parcel.estimate_failed")}
            </Typography>
            <Button variant="outlined" onClick={onRetry} sx={{ minHeight: 48, fontWeight: 700 }}>
              {t("common.retry")}
            </Button>
          </>
        )}
      </Card>
    );
  }
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, px: 2, py: 1 }} data-testid="parcel-charges">
      <Row label={t("parcel.delivery_charge")} amount={charge} />
      {discount > 0 && <Row label={t("ride.coupon_discount")} amount={-discount} tone="success.tone" />}
      <Divider sx={{ my: 0.5 }} />
      <Row label={t("ride.total")} amount={total} tone="primary.tone" bold />
    </Card>
  );
}
