import { type JsonMap, readAsText, readInt, readStr } from "@/core/network/json";

/** One wallet transaction; every type other than "credit" is a debit. */
export class TransactionModel {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly category: string,
    readonly categoryLabel: string,
    readonly amount: string,
    readonly balanceAfter: string,
    readonly createdAt: string,
  ) {}

  static fromJson(map: JsonMap): TransactionModel {
    const category = readStr(map, "category", "");
    const transaction = new TransactionModel(
      readInt(map, "id", 0),
      readStr(map, "type", "credit"),
      category,
      readStr(map, "category_label") ?? category,
      readAsText(map, "amount", "0.00"),
      readAsText(map, "balance_after", "0.00"),
      readStr(map, "created_at", ""),
    );
    readStr(map, "note");
    readStr(map, "order_number");
    return transaction;
  }

  get isCredit(): boolean {
    return this.type === "credit";
  }
}
