import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import CreditCard from "@mui/icons-material/CreditCard";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useRead } from "@/core/state/bindings";
import { ltr } from "@/core/utils/bidi";
import { Helpers } from "@/core/utils/helpers";
import { PrimaryActionButton } from "@/core/widgets/primary-action-button";
import { TintedIconCircle } from "@/core/widgets/tinted-icon-circle";
import { TrackingProvider } from "../../provider/tracking-provider";
import { amountDue, paymentTextKeys } from "../controllers/trip-end-rules";

/**
 * The amount of an order not paid in cash; the order is paid by its method, so it sends nothing.
 * A wallet order says the wallet was charged (the service debits it on completion).
 */
export function TripPaymentScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const tracking = useRead(TrackingProvider);
  // Read once, as the screen was opened.
  const [amount] = useState(() => amountDue(tracking.model?.totalAmount));
  const [texts] = useState(() => paymentTextKeys(tracking.model?.paymentMethod));
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1, textAlign: "center", fontWeight: 700 }}>
            {t("payment.title")}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, overflowY: "auto", px: 3, pt: 5, display: "flex", flexDirection: "column", gap: 2 }}
      >
        <Box sx={{ alignSelf: "center" }}>
          <TintedIconCircle
            icon={
              texts.wallet ? (
                <AccountBalanceWallet sx={{ fontSize: 40 }} />
              ) : (
                <CreditCard sx={{ fontSize: 40 }} />
              )
            }
            color="primary"
            size={88}
          />
        </Box>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700, textAlign: "center" }}>
          {t(texts.title)}
        </Typography>
        <Typography sx={{ color: "text.secondary", textAlign: "center" }}>{t(texts.subtitle)}</Typography>
        <Paper variant="outlined" sx={{ p: 2.5, borderRadius: 3, mt: 1 }}>
          <Typography variant="body2" sx={{ color: "text.secondary" }}>
            {t(texts.amountLabel)}
          </Typography>
          <Typography data-testid="amount-due" sx={{ fontSize: 32, fontWeight: 800 }}>
            {ltr(Helpers.currency(amount))}
          </Typography>
        </Paper>
      </Box>
      <Box sx={{ px: 3, pb: 2, pt: 1 }}>
        <PrimaryActionButton text={t(texts.button)} onPressed={() => void navigator.go(routes.home())} />
      </Box>
    </Box>
  );
}
