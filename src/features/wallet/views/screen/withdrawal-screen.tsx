import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { ConfigService } from "@/core/config/config-service";
import { logFailure } from "@/core/network/failure";
import { useSelect, useWatch } from "@/core/state/bindings";
import { parseDecimal } from "@/core/utils/decimal";
import { Helpers } from "@/core/utils/helpers";
import { SnackbarHelper } from "@/core/utils/snackbar-helper";
import { CustomButton } from "@/core/widgets/custom-button";
import { RadioRow, RowGroup } from "@/core/widgets/list-rows";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { useAction } from "@/core/widgets/use-action";
import { useFieldErrors } from "@/core/widgets/use-field-errors";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import {
  accountProblem,
  DEFAULT_WITHDRAWAL_METHOD,
  effectiveMethod,
  filterAmountInput,
  methodLabel,
  methodName,
  offeredMethods,
  shownBalance,
  withdrawalAmountProblem,
} from "../../model/withdrawal-rules";
import { WalletProvider } from "../../provider/wallet-provider";
import { BalanceCard } from "../widgets/wallet-cards";
import { WithdrawalCard } from "../widgets/withdrawal-card";

function FieldLabel({ htmlFor, id, children }: { htmlFor?: string; id?: string; children: string }) {
  return (
    <Typography
      component="label"
      id={id}
      htmlFor={htmlFor}
      variant="subtitle2"
      sx={{ display: "block", fontWeight: 700, mt: 2.5, mb: 0.75 }}
    >
      {children}
    </Typography>
  );
}

/** Pays money out: amount, payout method and account, checked here before they are sent. */
export function WithdrawalScreen() {
  const { t } = useTranslation();
  const wallet = useWatch(WalletProvider);
  const [amountText, setAmountText] = useState("");
  const [accountText, setAccountText] = useState("");
  const [selectedMethod, setSelectedMethod] = useState(DEFAULT_WITHDRAWAL_METHOD);
  // The rules show their messages once the user has tried to submit.
  const [validated, setValidated] = useState(false);
  const ids = { amount: useId(), account: useId(), methods: useId() };
  const refused = useFieldErrors();
  const config = ConfigService.getCached();
  const symbol = Helpers.currencySymbol;
  const minimum = config.minWithdrawalAmount;
  // Checked against a balance that was read; the card shows the last one known meanwhile.
  const balance = wallet.wallet?.balanceValue;
  const user = useSelect(AuthProvider, (a) => a.user);

  useEffect(() => {
    wallet.loadBalance().catch(logFailure("The balance could not be read"));
    wallet.loadWithdrawalHistory().catch(logFailure("Withdrawals could not be read"));
    wallet.loadWithdrawalMethods().catch(logFailure("Payout methods could not be read"));
  }, [wallet]);

  const offered = offeredMethods(wallet.withdrawalMethods);
  const method = effectiveMethod(offered, selectedMethod);
  const amountIssue = withdrawalAmountProblem(amountText, minimum, balance);
  const accountIssue = accountProblem(accountText);
  const amountError =
    !validated || !amountIssue
      ? refused.errorOf("amount")
      : amountIssue.key === "wallet.min_withdraw"
        ? t(amountIssue.key, { amount: Helpers.currency(amountIssue.minimum) })
        : t(amountIssue.key);
  const accountError = validated && accountIssue ? t(accountIssue) : refused.errorOf("account");
  const methodError = refused.errorOf("method");

  const submit = useAction(async ({ wait }) => {
    setValidated(true);
    if (amountIssue || accountIssue) return;
    Helpers.dismissKeyboard();
    const code = method?.code ?? selectedMethod;
    const amount = parseDecimal(amountText.trim()) ?? 0;
    const accepted = await wait(wallet.requestWithdrawal(amount, code, accountText.trim()));
    if (!accepted) {
      // A refusal that names a field of the form is shown at that field.
      if (!refused.show(wallet.withdrawalFieldErrors))
        SnackbarHelper.showError(wallet.error ?? t("wallet.withdraw_failed"));
      return;
    }
    SnackbarHelper.showSuccess(t("wallet.withdraw_submitted"));
    await wait(wallet.loadWithdrawalHistory().catch(logFailure("Withdrawals could not be read")));
    setAmountText("");
    setAccountText("");
    setValidated(false);
  });

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <ScreenAppBar title={t("wallet.withdraw")} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pt: 2, pb: 3 }}>
        <BalanceCard
          label={t("wallet.available_balance")}
          balance={shownBalance(balance, user?.walletBalanceValue)}
          onRetry={
            wallet.balanceFailed
              ? () => void wallet.loadBalance().catch(logFailure("The balance could not be read"))
              : undefined
          }
        />
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void submit.run();
          }}
        >
          <FieldLabel htmlFor={ids.amount}>{t("wallet.amount")}</FieldLabel>
          <TextField
            id={ids.amount}
            ref={refused.anchor("amount")}
            fullWidth
            value={amountText}
            onChange={(e) => {
              refused.clear("amount");
              setAmountText(filterAmountInput(e.target.value));
            }}
            placeholder={t("wallet.enter_amount")}
            error={amountError !== undefined}
            helperText={amountError}
            slotProps={{
              htmlInput: { inputMode: "decimal", dir: "ltr" },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <bdi dir="ltr">{`${symbol} `}</bdi>
                  </InputAdornment>
                ),
              },
            }}
          />
          <FieldLabel id={ids.methods}>{t("wallet.method")}</FieldLabel>
          <Card
            ref={refused.anchor("method")}
            variant="outlined"
            sx={{ borderRadius: 3, borderColor: methodError ? "error.main" : undefined }}
          >
            <RowGroup radio labelledBy={ids.methods} dividers>
              {offered.map((m) => (
                <RadioRow
                  key={m.code}
                  title={methodLabel(m)}
                  checked={m.code === method?.code}
                  onSelect={() => {
                    refused.clear("method");
                    setSelectedMethod(m.code);
                  }}
                />
              ))}
            </RowGroup>
          </Card>
          {methodError && (
            <Typography
              variant="caption"
              role="alert"
              sx={{ display: "block", color: "error.tone", mx: 1.75, mt: 0.5 }}
            >
              {methodError}
            </Typography>
          )}
          <FieldLabel htmlFor={ids.account}>{t("wallet.account_number")}</FieldLabel>
          <TextField
            id={ids.account}
            ref={refused.anchor("account")}
            fullWidth
            value={accountText}
            onChange={(e) => {
              refused.clear("account");
              setAccountText(e.target.value);
            }}
            placeholder={method?.instructions || t("wallet.enter_account")}
            error={accountError !== undefined}
            helperText={accountError}
            slotProps={{ htmlInput: { inputMode: "text", autoComplete: "off" } }}
          />
          <Box sx={{ mt: 3 }}>
            <CustomButton
              text={t("wallet.request_withdrawal")}
              isLoading={wallet.isWithdrawing}
              onPressed={() => void submit.run()}
            />
          </Box>
        </Box>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, mt: 4, mb: 1.5 }}>
          {t("wallet.withdrawal_history")}
        </Typography>
        {wallet.isLoadingWithdrawals ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
            <CircularProgress size={28} aria-label={t("common.loading")} />
          </Box>
        ) : wallet.withdrawals.length === 0 ? (
          <Typography sx={{ color: "text.secondary" }}>{t("wallet.no_withdrawals")}</Typography>
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {wallet.withdrawals.map((w) => (
              <WithdrawalCard
                key={w.id}
                withdrawal={w}
                methodName={methodName(w.method, wallet.withdrawalMethods)}
              />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
