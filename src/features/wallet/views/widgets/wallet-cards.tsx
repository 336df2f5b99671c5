import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import Add from "@mui/icons-material/Add";
import ChevronRight from "@mui/icons-material/ChevronRight";
import ErrorOutline from "@mui/icons-material/ErrorOutline";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import { AppColors } from "@/core/constants/app-colors";
import { roleTint } from "@/core/theme/app-theme";
import { ltr } from "@/core/utils/bidi";
import { Helpers } from "@/core/utils/helpers";
import { mirrorInRtl } from "@/core/widgets/list-rows";
import { Money } from "@/core/widgets/money";
import { dueBarFraction } from "../../model/ledger-rules";
import type { WalletModel } from "../../model/wallet-model";

/**
 * The blue balance card; `onAddMoney` adds the top-up button. `onRetry` says the balance shown is
 * the last one known, as the latest read failed, and offers to read it again.
 */
export function BalanceCard({
  label,
  balance,
  onAddMoney,
  onRetry,
}: {
  label: string;
  balance: number;
  onAddMoney?: () => void;
  onRetry?: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Box
      sx={{
        borderRadius: 4,
        p: 2.5,
        color: AppColors.white,
        background: `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.primaryDark})`,
        display: "flex",
        alignItems: "center",
        gap: 2,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ opacity: 0.9, display: "flex", alignItems: "center", gap: 0.75 }}>
          <AccountBalanceWalletOutlined sx={{ fontSize: 18 }} />
          {label}
        </Typography>
        <Typography
          component="p"
          sx={{ fontSize: 30, fontWeight: 700, mt: 0.5 }}
          data-testid="wallet-balance"
        >
          <Money value={balance} />
        </Typography>
        {onRetry && (
          <Box
            role="status"
            sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5, flexWrap: "wrap" }}
          >
            <Typography variant="body2">{t("wallet.balance_not_updated")}</Typography>
            <Button
              onClick={onRetry}
              variant="outlined"
              size="small"
              sx={{
                minHeight: 48,
                color: AppColors.white,
                borderColor: AppColors.white,
                textTransform: "none",
                fontWeight: 600,
              }}
            >
              {t("common.retry")}
            </Button>
          </Box>
        )}
      </Box>
      {onAddMoney && (
        <Button
          onClick={onAddMoney}
          startIcon={<Add />}
          disableElevation
          variant="contained"
          sx={{
            minHeight: 48,
            borderRadius: 3,
            textTransform: "none",
            fontWeight: 600,
            bgcolor: AppColors.white,
            color: AppColors.primary,
            "&:hover": { bgcolor: AppColors.white },
          }}
        >
          {t("wallet.add_money")}
        </Button>
      )}
    </Box>
  );
}

/** The outstanding due, with a bar towards its limit when there is one; tapping opens the ledger. */
export function DueBanner({ wallet, onTap }: { wallet: WalletModel; onTap: () => void }) {
  const { t } = useTranslation();
  const fraction = dueBarFraction(wallet.dueValue, wallet.dueLimitValue);
  return (
    <ButtonBase
      onClick={onTap}
      sx={(theme) => ({
        width: "100%",
        display: "block",
        textAlign: "start",
        borderRadius: 4,
        p: 2,
        border: 1,
        borderColor: roleTint(theme.palette.error.main, "medium"),
        bgcolor: roleTint(theme.palette.error.main, "faint"),
      })}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <ErrorOutline sx={{ color: "error.tone" }} />
        <Typography variant="body2" sx={{ flex: 1, fontWeight: 600 }}>
          {t("wallet.outstanding_due")}
        </Typography>
        <Typography sx={{ fontWeight: 700, color: "error.tone" }}>
          <Money value={wallet.dueValue} />
        </Typography>
        <ChevronRight sx={{ color: "text.secondary", ...mirrorInRtl }} />
      </Box>
      {fraction !== undefined && (
        <>
          <LinearProgress
            variant="determinate"
            color="error"
            value={fraction * 100}
            aria-label={t("wallet.outstanding_due")}
            sx={{ mt: 1.5, height: 8, borderRadius: 4 }}
          />
          <Typography variant="caption" component="p" sx={{ mt: 0.75, color: "text.secondaryOnTint" }}>
            {t("wallet.due_of_limit", {
              due: ltr(Helpers.currency(wallet.dueValue)),
              limit: ltr(Helpers.currency(wallet.dueLimitValue)),
            })}
          </Typography>
        </>
      )}
    </ButtonBase>
  );
}
