import { Helpers } from "@/core/utils/helpers";
import { isParcelTransaction } from "../../model/ledger-rules";
import type { TransactionModel } from "../../model/transaction-model";
import { LedgerRow } from "./ledger-row";
import { Ltr, Money } from "./money-text";

/** One wallet transaction: a credit in green with "+ ", anything else in red with "- ". */
export function TransactionTile({
  transaction: tx,
  showDivider,
  balanceLabel,
}: {
  transaction: TransactionModel;
  showDivider: boolean;
  /** The text of "home.wallet_balance", read once for the whole list. */
  balanceLabel: string;
}) {
  const credit = tx.isCredit;
  const parcel = isParcelTransaction(tx);
  const tone = credit ? "success" : "error";
  return (
    <LedgerRow
      icon={parcel ? "parcel" : credit ? "down" : "up"}
      iconTone={parcel ? "parcel" : tone}
      iconId={parcel ? "parcel-icon" : credit ? "credit-icon" : "debit-icon"}
      title={tx.categoryLabel}
      lines={[<Ltr key="date">{Helpers.formatDateTimeText(tx.createdAt)}</Ltr>]}
      amount={<Money value={tx.amount} sign={credit ? "+ " : "- "} />}
      amountTone={tone}
      after={
        <>
          {`${balanceLabel}: `}
          <Money value={tx.balanceAfter} />
        </>
      }
      showDivider={showDivider}
    />
  );
}
