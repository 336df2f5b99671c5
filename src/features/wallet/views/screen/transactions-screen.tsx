import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import Box from "@mui/material/Box";
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { logFailure } from "@/core/network/failure";
import { useWatch } from "@/core/state/bindings";
import { EmptyState } from "@/core/widgets/empty-state";
import { PagedListView } from "@/core/widgets/paged-list-view";
import { PullToRefresh } from "@/core/widgets/pull-to-refresh";
import { ScreenAppBar } from "@/core/widgets/screen-app-bar";
import { WalletProvider } from "../../provider/wallet-provider";
import { cardRowHeight, useLedgerLook } from "../widgets/ledger-row";
import { TransactionTile } from "../widgets/transaction-tile";

const logReadFailure = logFailure("Transactions could not be read");

/** Every transaction, page by page; opened with what the wallet tab already loaded. */
export function TransactionsScreen() {
  const { t } = useTranslation();
  const wallet = useWatch(WalletProvider);
  const look = useLedgerLook();
  const balanceLabel = t("home.wallet_balance");

  useEffect(() => {
    if (wallet.transactions.length === 0) wallet.loadTransactions({ refresh: true }).catch(logReadFailure);
  }, [wallet]);

  const count = wallet.transactions.length;
  return (
    <Box sx={look}>
      <ScreenAppBar title={t("wallet.transactions")} />
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <PagedListView
        list={wallet.transactionList}
        label={t("wallet.transactions")}
        focusable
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
          // A list that could not be read the first time is empty too: pulling down tries again.
          <PullToRefresh onRefresh={() => wallet.loadTransactions({ refresh: true })}>
            <EmptyState
              icon={ReceiptLongOutlined}
              title={t("wallet.no_transactions")}
              subtitle={t("wallet.no_transactions_msg")}
            />
          </PullToRefresh>
        }
      />
    </Box>
  );
}
