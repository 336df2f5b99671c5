import type { TFunction } from "i18next";
import { Helpers } from "@/core/utils/helpers";
import { keptPer } from "@/core/utils/kept-per";
import { moneyText } from "@/core/utils/money";
import type { DueEntryModel } from "../../model/due-entry-model";
import { dueEntryLine } from "../../model/ledger-rules";
import { LedgerRow } from "./ledger-row";

const textsOf = keptPer((entry: DueEntryModel) => ({
  date: Helpers.formatDateTimeText(entry.createdAt),
  amount: moneyText(entry.amount, entry.isPaid ? "- " : "+ "),
  dueAfter: moneyText(entry.dueAfter),
}));

/** One dues entry. A payment lowers the due ("- ", green), an addition raises it ("+ ", red). */
export function DueTile({
  entry,
  first,
  last,
  t,
}: {
  entry: DueEntryModel;
  first: boolean;
  last: boolean;
  /** The list's translation, read once for the whole list. */
  t: TFunction;
}) {
  const paid = entry.isPaid;
  const tone = paid ? "success" : "error";
  const text = textsOf(entry);
  return (
    <LedgerRow
      icon={paid ? "check" : "up"}
      iconTone={tone}
      title={t(paid ? "wallet.due_paid" : "wallet.due_added")}
      line={dueEntryLine(entry)}
      date={text.date}
      amount={text.amount}
      amountTone={tone}
      afterLabel={t("wallet.due_after_label")}
      afterAmount={text.dueAfter}
      first={first}
      last={last}
    />
  );
}
