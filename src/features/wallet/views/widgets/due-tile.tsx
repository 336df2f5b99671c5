import ArrowUpward from "@mui/icons-material/ArrowUpward";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutline";
import { useTranslation } from "react-i18next";
import { Helpers } from "@/core/utils/helpers";
import type { DueEntryModel } from "../../model/due-entry-model";
import { dueEntryLine } from "../../model/ledger-rules";
import { LedgerRow } from "./ledger-row";
import { Ltr, Money } from "./money-text";

/** One dues entry. A payment lowers the due ("- ", green), an addition raises it ("+ ", red). */
export function DueTile({ entry, showDivider }: { entry: DueEntryModel; showDivider: boolean }) {
  const { t } = useTranslation();
  const paid = entry.isPaid;
  const Icon = paid ? CheckCircleOutline : ArrowUpward;
  return (
    <LedgerRow
      icon={<Icon sx={{ fontSize: 20 }} />}
      iconColor={paid ? "success" : "error"}
      title={t(paid ? "wallet.due_paid" : "wallet.due_added")}
      lines={[dueEntryLine(entry), <Ltr key="date">{Helpers.formatDateTimeText(entry.createdAt)}</Ltr>]}
      amount={<Money value={entry.amount} sign={paid ? "- " : "+ "} />}
      amountColor={paid ? "success" : "error"}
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
