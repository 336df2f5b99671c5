import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { ConfigService } from "@/core/config/config-service";
import { logFailure } from "@/core/network/failure";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { Settings } from "@/core/settings";
import { useSelect, useWatch } from "@/core/state/bindings";
import { Helpers } from "@/core/utils/helpers";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { PrimaryActionButton } from "@/core/widgets/primary-action-button";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { useAction } from "@/core/widgets/use-action";
import { useFieldErrors } from "@/core/widgets/use-field-errors";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { isOpenablePaymentUrl, originForLog } from "../../model/payment-page";
import { amountFieldText, clearedDue, parseTopupAmount } from "../../model/topup-rules";
import { shownBalance } from "../../model/withdrawal-rules";
import { WalletProvider } from "../../provider/wallet-provider";
import { GatewayCard } from "../widgets/gateway-card";
import { TopupAmountSelector } from "../widgets/topup-amount-selector";
import { BalanceCard } from "../widgets/wallet-cards";

function Heading({ id, children }: { id?: string; children: string }) {
  return (
    <Typography id={id} component="h2" variant="subtitle1" sx={{ fontWeight: 700, mt: 3, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

/** Adds money: an amount, a gateway, the gateway's payment page, then the wallet read until it shows it. */
export function TopupScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const wallet = useWatch(WalletProvider);
  const [selectedAmount, setSelectedAmount] = useState<number | undefined>();
  const [selectedMethodId, setSelectedMethodId] = useState<string | undefined>();
  const [amountText, setAmountText] = useState("");
  const amountField = useRef<HTMLInputElement>(null);
  const methodsLabel = useId();
  const refused = useFieldErrors();
  // The last balance known, shown while a read fails.
  const user = useSelect(AuthProvider, (a) => a.user);
  const config = ConfigService.getCached();
  const symbol = Helpers.currencySymbol;

  useEffect(() => {
    wallet.loadBalance().catch(logFailure("The balance could not be read"));
    void wallet.loadPaymentMethods();
  }, [wallet]);

  const onSelected = (amount: number) => {
    const text = amountFieldText(amount);
    refused.clear("amount");
    setSelectedAmount(amount);
    setAmountText(text);
    // The cursor goes to the end of the new text once it is in the field.
    requestAnimationFrame(() => amountField.current?.setSelectionRange(text.length, text.length));
  };
  const onTyped = (text: string) => {
    refused.clear("amount");
    setAmountText(text);
    setSelectedAmount(parseTopupAmount(text));
  };

  const proceed = useAction(async ({ wait }) => {
    if (selectedAmount === undefined || !(selectedAmount > 0)) {
      SnackbarHelper.showError(t("wallet.invalid_amount"));
      return;
    }
    if (selectedMethodId === undefined) {
      SnackbarHelper.showError(t("wallet.select_payment_method"));
      return;
    }
    const url = await wait(wallet.initiateAddMoney(selectedMethodId, selectedAmount));
    if (url === undefined) {
      // A refusal that names the amount or the gateway is shown there.
      if (!refused.show(wallet.topupFieldErrors))
        SnackbarHelper.showError(wallet.error ?? t("wallet.payment_init_failed"));
      return;
    }
    if (!isOpenablePaymentUrl(url, Settings.apiOrigin)) {
      console.warn("Payment page refused, not https nor the service's own:", originForLog(url));
      SnackbarHelper.showError(t("wallet.payment_init_failed"));
      return;
    }
    const result = await wait(navigator.push(routes.walletWebview({ url })));
    // Close, back and a cancel or failure address all end here; the choices stay.
    if (result !== "success") return;
    const dueBefore = wallet.dueAmount;
    const changed = await wait(
      wallet.refreshBalanceAfterTopup().catch((e) => {
        logFailure("The balance could not be read")(e);
        return false;
      }),
    );
    await wait(
      wallet.loadTransactions({ refresh: true }).catch(logFailure("Transactions could not be read")),
    );
    const cleared = clearedDue(dueBefore, wallet.dueAmount);
    if (!changed) SnackbarHelper.showInfo(t("wallet.topup_pending"));
    else if (cleared > 0)
      SnackbarHelper.showSuccess(t("wallet.due_cleared_msg", { amount: Helpers.currency(cleared) }));
    else SnackbarHelper.showSuccess(t("wallet.topup_success"));
    navigator.pop();
  });
  const busy = proceed.running || wallet.isInitiatingTopup;

  const methods = wallet.paymentMethods;
  let gateways: ReactNode;
  if (wallet.isLoadingPaymentMethods) {
    gateways = (
      <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
        <CircularProgress size={28} aria-label={t("common.loading")} />
      </Box>
    );
  } else if (methods.length === 0) {
    gateways = (
      <Box sx={{ textAlign: "center", py: 2 }}>
        {wallet.paymentMethodsError !== undefined ? (
          <>
            <Typography sx={{ color: "text.secondary" }}>{t("wallet.payment_methods_failed")}</Typography>
            <Button onClick={() => void wallet.loadPaymentMethods()} sx={{ mt: 1, minHeight: 48 }}>
              {t("common.retry")}
            </Button>
          </>
        ) : (
          <Typography sx={{ color: "text.secondary" }}>{t("wallet.no_payment_methods")}</Typography>
        )}
      </Box>
    );
  } else {
    gateways = (
      <Box
        ref={refused.anchor("payment_method")}
        role="radiogroup"
        aria-labelledby={methodsLabel}
        sx={{ display: "flex", flexDirection: "column", gap: 1 }}
      >
        {methods.map((m) => (
          <GatewayCard
            key={m.id}
            method={m}
            checked={m.id === selectedMethodId}
            onSelect={() => {
              refused.clear("payment_method");
              setSelectedMethodId(m.id);
            }}
          />
        ))}
      </Box>
    );
  }

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <ScreenAppBar title={t("wallet.add_money")} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pt: 2, pb: 3 }}>
        <BalanceCard
          label={t("home.wallet_balance")}
          balance={shownBalance(wallet.wallet?.balanceValue, user?.walletBalanceValue)}
          onRetry={
            wallet.balanceFailed
              ? () => void wallet.loadBalance().catch(logFailure("The balance could not be read"))
              : undefined
          }
        />
        <Heading>{t("wallet.select_amount")}</Heading>
        <TopupAmountSelector
          amounts={config.topupQuickAmounts}
          selected={selectedAmount}
          onSelected={onSelected}
        />
        <TextField
          fullWidth
          ref={refused.anchor("amount")}
          label={t("wallet.custom_amount")}
          value={amountText}
          onChange={(e) => onTyped(e.target.value)}
          error={refused.errorOf("amount") !== undefined}
          helperText={refused.errorOf("amount")}
          inputRef={amountField}
          sx={{ mt: 2 }}
          slotProps={{
            htmlInput: { inputMode: "decimal", dir: "ltr", "data-testid": "custom-amount" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <bdi dir="ltr">{`${symbol} `}</bdi>
                </InputAdornment>
              ),
            },
          }}
        />
        <Heading id={methodsLabel}>{t("wallet.method")}</Heading>
        {gateways}
        {refused.errorOf("payment_method") && (
          <Typography variant="caption" role="alert" sx={{ display: "block", color: "error.tone", mt: 0.5 }}>
            {refused.errorOf("payment_method")}
          </Typography>
        )}
      </Box>
      <Box sx={{ px: 2, pt: 1, pb: 2, bgcolor: "background.default" }}>
        <PrimaryActionButton
          text={t("wallet.proceed_pay")}
          isLoading={wallet.isInitiatingTopup}
          onPressed={busy ? undefined : () => void proceed.run()}
        />
      </Box>
    </Box>
  );
}
