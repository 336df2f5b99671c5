import ArrowDownward from "@mui/icons-material/ArrowDownward";
import ArrowUpward from "@mui/icons-material/ArrowUpward";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import { useTranslation } from "react-i18next";
import { Helpers } from "@/core/utils/helpers";
import { isParcelTransaction } from "../../model/ledger-rules";
import type { TransactionModel } from "../../model/transaction-model";
import { LedgerRow } from "./ledger-row";
import { Ltr, Money } from "./money-text";

/** One wallet transaction: a credit in green with "+ ", anything else in red with "- ". */
export function TransactionTile({
  transaction: tx,
  showDivider,
}: {
  transaction: TransactionModel;
  showDivider: boolean;
}) {
  const { t } = useTranslation();
  const credit = tx.isCredit;
  const parcel = isParcelTransaction(tx);
  const Icon = parcel ? Inventory2Outlined : credit ? ArrowDownward : ArrowUpward;
  return (
    <LedgerRow
      icon={
        <Icon
          sx={{ fontSize: 20 }}
          data-testid={parcel ? "parcel-icon" : credit ? "credit-icon" : "debit-icon"}
        />
      }
      iconColor={parcel ? "parcel" : credit ? "success" : "error"}
      title={tx.categoryLabel}
      lines={[<Ltr key="date">{Helpers.formatDateTimeText(tx.createdAt)}</Ltr>]}
      amount={<Money value={tx.amount} sign={credit ? "+ " : "- "} />}
      amountColor={credit ? "success" : "error"}
      after={
        <>
          {`${t("home.wallet_balance")}: `}
          <Money value={tx.balanceAfter} />
        </>
      }
      showDivider={showDivider}
    />
  );
}
