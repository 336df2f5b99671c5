import { type JsonMap, readStr } from "@/core/network/json";

/** A payout method; `instructions` is the hint of the account field. */
export class WithdrawalMethodModel {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly instructions: string,
  ) {}

  static fromJson(map: JsonMap): WithdrawalMethodModel {
    return new WithdrawalMethodModel(
      readStr(map, "code", ""),
      readStr(map, "name", ""),
      readStr(map, "instructions", ""),
    );
  }
}
