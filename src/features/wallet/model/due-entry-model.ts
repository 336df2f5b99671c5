import { type JsonMap, readAsText, readInt, readStr } from "@/core/network/json";

/** One line of the dues ledger: a payment lowers the due, anything else adds to it. */
export class DueEntryModel {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly amount: string,
    readonly dueAfter: string,
    readonly note: string | undefined,
    readonly orderNumber: string | undefined,
    readonly createdAt: string,
  ) {}

  static fromJson(map: JsonMap): DueEntryModel {
    const entry = new DueEntryModel(
      readInt(map, "id", 0),
      readStr(map, "type", "added"),
      readAsText(map, "amount", "0.00"),
      readAsText(map, "due_after", "0.00"),
      readStr(map, "note"),
      readStr(map, "order_number"),
      readStr(map, "created_at", ""),
    );
    readAsText(map, "due_before", "0.00");
    return entry;
  }

  get isPaid(): boolean {
    return this.type === "paid";
  }
}
