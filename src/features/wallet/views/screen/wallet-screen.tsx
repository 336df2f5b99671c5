import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import FileUploadOutlined from "@mui/icons-material/FileUploadOutlined";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import Percent from "@mui/icons-material/Percent";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { type ComponentType, memo, useCallback, useEffect } from "react";
import { useTranslation } from "react-i18next";
import { logFailure } from "@/core/network/failure";
import { useNavigator } from "@/core/routing/hooks";
import { routes } from "@/core/routing/routes";
import { useRead, useSelect, useShownRef, useWatch } from "@/core/state/bindings";
import { EmptyState } from "@/core/widgets/empty-state";
import { PagedListView } from "@/core/widgets/paged-list-view";
import { SectionHeader } from "@/core/widgets/section-header";
import { TintedIconCircle } from "@/core/widgets/tinted-icon-circle";
import { AuthProvider } from "@/features/auth/provider/auth-provider";
import { shownBalance } from "../../model/withdrawal-rules";
import { WalletProvider } from "../../provider/wallet-provider";
import { cardRowHeight, useLedgerLook } from "../widgets/ledger-row";
import { TransactionTile } from "../widgets/transaction-tile";
import { BalanceCard, DueBanner } from "../widgets/wallet-cards";

const logReadFailure = logFailure("The wallet could not be read");

function QuickAction({
  icon: Icon,
  label,
  onTap,
}: {
  icon: ComponentType<SvgIconProps>;
  label: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 48,
        py: 1.5,
        px: 0.5,
        borderRadius: 3,
        flexDirection: "column",
        gap: 0.75,
        bgcolor: "background.paper",
        border: 1,
        borderColor: "divider",
      }}
    >
      <TintedIconCircle icon={<Icon sx={{ fontSize: 22 }} />} color="primary" />
      <Typography variant="caption" sx={{ fontWeight: 600, textAlign: "center", lineHeight: 1.2 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** Reads the balance and page 1 of the transactions again (the wallet tab's opening, a top-up's return). */
function reload(wallet: WalletProvider) {
  wallet.loadBalance().catch(logReadFailure);
  wallet.loadTransactions({ refresh: true }).catch(logReadFailure);
}

/** The balance card and the due banner: the only part of the header that follows the wallet's reads. */
const WalletBalance = memo(function WalletBalance({ onAddMoney }: { onAddMoney: () => void }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const wallet = useRead(WalletProvider);
  const current = useSelect(WalletProvider, (w) => w.wallet);
  const balanceFailed = useSelect(WalletProvider, (w) => w.balanceFailed);
  // The last balance known: shown while a read fails.
  const user = useSelect(AuthProvider, (a) => a.user);
  return (
    <>
      <BalanceCard
        label={t("home.wallet_balance")}
        balance={shownBalance(current?.balanceValue, user?.walletBalanceValue)}
        onAddMoney={onAddMoney}
        onRetry={balanceFailed ? () => void wallet.loadBalance().catch(logFailure) : undefined}
      />
      {current?.hasDue && (
        <DueBanner wallet={current} onTap={() => void navigator.push(routes.dueHistory())} />
      )}
    </>
  );
});

/**
 * Everything above the transactions. Drawn again only when what it shows changes: not when a page
 * of transactions arrives, which would rebuild its cards and buttons in the task drawing the rows,
 * nor when the balance arrives, which draws only the balance card.
 */
const WalletHeader = memo(function WalletHeader() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const wallet = useRead(WalletProvider);
  const shown = useShownRef();

  const openTopup = useCallback(async () => {
    await navigator.push(routes.topup());
    if (!shown.current) return;
    reload(wallet);
  }, [navigator, shown, wallet]);
  const addMoney = useCallback(() => void openTopup(), [openTopup]);
  const push = (target: Parameters<typeof navigator.push>[0]) => () => void navigator.push(target);

  return (
    <Box sx={{ px: 2, pt: 2, pb: 1.5, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        {t("wallet.title")}
      </Typography>
      <WalletBalance onAddMoney={addMoney} />
      <Box sx={{ display: "flex", gap: 1 }}>
        <QuickAction icon={AccountBalanceWalletOutlined} label={t("wallet.add_money")} onTap={addMoney} />
        <QuickAction
          icon={FileUploadOutlined}
          label={t("wallet.withdraw")}
          onTap={push(routes.withdrawal())}
        />
        <QuickAction
          icon={DescriptionOutlined}
          label={t("wallet.transactions")}
          onTap={push(routes.transactions())}
        />
        <QuickAction icon={Percent} label={t("wallet.offers")} onTap={push(routes.offers())} />
      </Box>
      <ButtonBase
        onClick={push(routes.offers())}
        sx={{
          borderRadius: 4,
          p: 2,
          gap: 2,
          justifyContent: "flex-start",
          textAlign: "start",
          bgcolor: "success.main",
          color: "success.contrastText",
        }}
      >
        <LocalOfferOutlined sx={{ fontSize: 32 }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{t("wallet.offers_title")}</Typography>
          <Typography variant="body2">{t("wallet.offers_subtitle")}</Typography>
        </Box>
        <Typography variant="body2" sx={{ fontWeight: 700, textDecoration: "underline" }}>
          {t("wallet.view_offers")}
        </Typography>
      </ButtonBase>
      <SectionHeader
        title={t("wallet.recent_transactions")}
        actionText={t("home.view_all")}
        onAction={push(routes.transactions())}
      />
    </Box>
  );
});

/** The wallet tab: balance, due, quick actions, offers and the transactions loaded so far. */
export function WalletScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const wallet = useWatch(WalletProvider);
  const look = useLedgerLook();
  const balanceLabel = t("home.wallet_balance");

  useEffect(() => {
    wallet.loadForOpening();
    navigator.prefetch(routes.topup());
  }, [wallet, navigator]);

  // A balance that cannot be read still lets the pull-down read the transactions again.
  const refresh = async () => {
    await wallet.loadBalance().catch(logReadFailure);
    await wallet.loadTransactions({ refresh: true });
  };

  const count = wallet.transactions.length;
  return (
    <Box sx={look}>
      <PagedListView
        list={wallet.transactionList}
        label={t("wallet.recent_transactions")}
        header={<WalletHeader />}
        onRefresh={refresh}
        dividers={false}
        rowHeight={cardRowHeight}
        renderItem={(tx, i) => (
          <TransactionTile
            transaction={tx}
            first={i === 0}
            last={i === count - 1}
            balanceLabel={balanceLabel}
          />
        )}
        empty={
          <EmptyState
            icon={ReceiptLongOutlined}
            title={t("wallet.no_transactions")}
            subtitle={t("wallet.no_transactions_msg")}
          />
        }
      />
    </Box>
  );
}
