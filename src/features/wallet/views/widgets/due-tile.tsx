import type { TFunction } from "i18next";
import { Helpers } from "@/core/utils/helpers";
import type { DueEntryModel } from "../../model/due-entry-model";
import { dueEntryLine } from "../../model/ledger-rules";
import { LedgerRow } from "./ledger-row";
import { Ltr, Money } from "./money-text";

/** One dues entry. A payment lowers the due ("- ", green), an addition raises it ("+ ", red). */
export function DueTile({
  entry,
  showDivider,
  t,
}: {
  entry: DueEntryModel;
  showDivider: boolean;
  /** The list's translation, read once for the whole list. */
  t: TFunction;
}) {
  const paid = entry.isPaid;
  const tone = paid ? "success" : "error";
  return (
    <LedgerRow
      icon={paid ? "check" : "up"}
      iconTone={tone}
      title={t(paid ? "wallet.due_paid" : "wallet.due_added")}
      lines={[dueEntryLine(entry), <Ltr key="date">{Helpers.formatDateTimeText(entry.createdAt)}</Ltr>]}
      amount={<Money value={entry.amount} sign={paid ? "- " : "+ "} />}
      amountTone={tone}
      after={
        <>
          {`${t("wallet.due_after_label")}: `}
          <Money value={entry.dueAfter} />
        </>
      }
      showDivider={showDivider}
    />
  );
}
