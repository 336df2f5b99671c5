import { FALLBACK_CURRENCY_SYMBOL } from "@/core/config/config-model";
import { type JsonMap, readAsText, readBool, readStr } from "@/core/network/json";
import { moneyValue } from "@/core/utils/money";

/** The user's wallet: balance, outstanding due and its limit, and whether cash on delivery is allowed. */
export class WalletModel {
  constructor(
    readonly balance: string,
    readonly dueAmount: string,
    readonly dueLimit: string,
    readonly canPlaceCod: boolean,
  ) {}

  static fromJson(map: JsonMap): WalletModel {
    const wallet = new WalletModel(
      readAsText(map, "balance", "0.00"),
      readAsText(map, "due_amount", "0.00"),
      readAsText(map, "due_limit", "0.00"),
      readBool(map, "can_place_cod", true),
    );
    // Not kept (the shown currency comes from the configuration), but still of one kind.
    readStr(map, "currency", "KES");
    readStr(map, "currency_symbol", FALLBACK_CURRENCY_SYMBOL);
    return wallet;
  }

  get balanceValue(): number {
    return moneyValue(this.balance);
  }
  get dueValue(): number {
    return moneyValue(this.dueAmount);
  }
  get dueLimitValue(): number {
    return moneyValue(this.dueLimit);
  }
  get hasDue(): boolean {
    return this.dueValue > 0;
  }
}
