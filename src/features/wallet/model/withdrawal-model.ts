import { type JsonMap, readAsText, readInt, readStr } from "@/core/network/json";

/** One withdrawal request; screens tell "approved", "rejected" and pending apart. */
export class WithdrawalModel {
  constructor(
    readonly id: number,
    readonly amount: string,
    readonly method: string,
    readonly accountNumber: string,
    readonly status: string,
    readonly createdAt: string,
  ) {}

  static fromJson(map: JsonMap): WithdrawalModel {
    const accountKey =
      map.account_number !== undefined && map.account_number !== null ? "account_number" : "account";
    const withdrawal = new WithdrawalModel(
      readInt(map, "id", 0),
      readAsText(map, "amount", "0.00"),
      readStr(map, "method", ""),
      readAsText(map, accountKey, ""),
      readStr(map, "status", "pending"),
      readStr(map, "created_at", ""),
    );
    if (readStr(map, "note") === undefined) readStr(map, "admin_note");
    return withdrawal;
  }
}
