import { Helpers } from "@/core/utils/helpers";
import { keptPer } from "@/core/utils/kept-per";
import { moneyText } from "@/core/utils/money";
import { isParcelTransaction } from "../../model/ledger-rules";
import type { TransactionModel } from "../../model/transaction-model";
import { LedgerRow } from "./ledger-row";

const textsOf = keptPer((tx: TransactionModel) => ({
  date: Helpers.formatDateTimeText(tx.createdAt),
  amount: moneyText(tx.amount, tx.isCredit ? "+ " : "- "),
  balance: moneyText(tx.balanceAfter),
}));

/** One wallet transaction, a row of the list's card: a credit in green with "+ ", anything else in red with "- ". */
export function TransactionTile({
  transaction: tx,
  first,
  last,
  balanceLabel,
}: {
  transaction: TransactionModel;
  first: boolean;
  last: boolean;
  /** The text of "home.wallet_balance", read once for the whole list. */
  balanceLabel: string;
}) {
  const credit = tx.isCredit;
  const parcel = isParcelTransaction(tx);
  const tone = credit ? "success" : "error";
  const text = textsOf(tx);
  return (
    <LedgerRow
      icon={parcel ? "parcel" : credit ? "down" : "up"}
      iconTone={parcel ? "parcel" : tone}
      iconId={parcel ? "parcel-icon" : credit ? "credit-icon" : "debit-icon"}
      title={tx.categoryLabel}
      date={text.date}
      amount={text.amount}
      amountTone={tone}
      afterLabel={balanceLabel}
      afterAmount={text.balance}
      first={first}
      last={last}
    />
  );
}
