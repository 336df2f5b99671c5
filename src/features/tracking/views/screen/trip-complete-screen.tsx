import CheckCircle from "@mui/icons-material/CheckCircle";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { useNavigator, useRouteArgs } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useWatch } from "@/core/state/bindings";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { CustomButton } from "@/core/widgets/custom-button";
import { TintedIconCircle } from "@/core/widgets/tinted-icon-circle";
import { useAction } from "@/core/widgets/use-action";
import { TrackingProvider } from "../../provider/tracking-provider";
import { TipSelector } from "../widgets/tip-selector";

/** Thanks after an order, a tip for rides, and the way to the rating. */
export function TripCompleteScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const tracking = useWatch(TrackingProvider);
  const args = useRouteArgs(routes.tripComplete);
  const parcel = tracking.orderType === "parcel";

  const tip = useAction(async ({ wait }, amount: number) => {
    const accepted = await wait(tracking.addTip(amount));
    if (accepted) SnackbarHelper.showSuccess(t("tracking.tip_thanks"));
    else SnackbarHelper.showError(tracking.error ?? t("tracking.tip_failed"));
  });

  if (!args) return null;
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        px: 3,
        pt: "calc(48px + env(safe-area-inset-top))",
        pb: "calc(24px + env(safe-area-inset-bottom))",
        gap: 2,
      }}
    >
      <TintedIconCircle icon={<CheckCircle sx={{ fontSize: 56 }} />} color="success" size={96} />
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700, textAlign: "center" }}>
        {t(parcel ? "tracking.delivery_completed" : "tracking.trip_completed")}
      </Typography>
      <Typography sx={{ color: "text.secondary", textAlign: "center" }}>{t("tracking.thanks")}</Typography>
      {!parcel && (
        <Paper variant="outlined" sx={{ width: "100%", p: 2, borderRadius: 3 }}>
          <TipSelector busy={tracking.isTipping} onTip={(amount) => void tip.run(amount)} />
        </Paper>
      )}
      <Box sx={{ width: "100%", mt: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
        <CustomButton
          text={t("tracking.rate_trip")}
          onPressed={() => void navigator.go(routes.rating({ orderId: args.orderId }))}
        />
        <CustomButton text={t("common.done")} isOutlined onPressed={() => void navigator.go(routes.home())} />
      </Box>
    </Box>
  );
}
