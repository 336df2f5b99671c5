import type { DueEntryModel } from "./due-entry-model";
import type { TransactionModel } from "./transaction-model";

/** A parcel or courier transaction, by its category and label. */
export function isParcelTransaction(t: Pick<TransactionModel, "category" | "categoryLabel">): boolean {
  const text = `${t.category} ${t.categoryLabel}`.toLowerCase();
  return text.includes("parcel") || text.includes("courier");
}

/** The note when one is set (even empty), else the order number; none when that text is empty. */
export function dueEntryLine(entry: Pick<DueEntryModel, "note" | "orderNumber">): string | undefined {
  const text = entry.note !== undefined ? entry.note : entry.orderNumber;
  return text ? text : undefined;
}

/** How full the due bar is: the due over the limit, held within 0 and 1; none without a limit. */
export function dueBarFraction(due: number, limit: number): number | undefined {
  if (!(limit > 0)) return undefined;
  return Math.min(1, Math.max(0, due / limit));
}
