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
import { DueTile } from "../widgets/due-tile";
import { useLedgerLook } from "../widgets/ledger-row";

const logReadFailure = logFailure("Dues could not be read");

/** The dues ledger, read afresh each time it opens. */
export function DueHistoryScreen() {
  const { t } = useTranslation();
  const wallet = useWatch(WalletProvider);
  const look = useLedgerLook();

  useEffect(() => {
    wallet.loadDues({ refresh: true }).catch(logReadFailure);
  }, [wallet]);

  const count = wallet.dues.length;
  return (
    <Box sx={look}>
      <ScreenAppBar title={t("wallet.due_history")} />
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <PagedListView
        list={wallet.dueList}
        label={t("wallet.due_history")}
        focusable
        dividers={false}
        renderItem={(entry, i) => <DueTile entry={entry} first={i === 0} last={i === count - 1} t={t} />}
        empty={
          <PullToRefresh onRefresh={() => wallet.loadDues({ refresh: true })}>
            <EmptyState
              icon={ReceiptLongOutlined}
              title={t("wallet.no_dues")}
              subtitle={t("wallet.no_dues_msg")}
            />
          </PullToRefresh>
        }
      />
    </Box>
  );
}
