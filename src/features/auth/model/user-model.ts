import { type JsonMap, readBool, readInt, readStr, toText } from "@/core/network/json";
import { moneyValue } from "@/core/utils/money";

/** The signed-in customer. Never changed in place; a new balance makes a new record. */
export class UserModel {
  constructor(
    readonly id: number,
    readonly name: string = "",
    readonly phone: string = "",
    readonly email: string | undefined = undefined,
    readonly avatar: string | undefined = undefined,
    /** Kept as the text the service sent; parsed only to show or compare it. */
    readonly walletBalance: string = "0.00",
    readonly referralCode: string = "",
    readonly isActive: boolean = true,
  ) {}

  /** The balance as a number to compare: 0 when its text does not read. */
  get walletBalanceValue(): number {
    return moneyValue(this.walletBalance);
  }

  static fromJson(json: JsonMap): UserModel {
    const id = readInt(json, "id");
    if (id === undefined) throw new TypeError('"id" is missing');
    return new UserModel(
      id,
      readStr(json, "name", ""),
      readStr(json, "phone", ""),
      readStr(json, "email"),
      readStr(json, "avatar"),
      toText(json.wallet_balance, "0.00"),
      readStr(json, "referral_code", ""),
      readBool(json, "is_active", true),
    );
  }

  /** The stored copy of the user; the keys stay in this order. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      email: this.email ?? null,
      avatar: this.avatar ?? null,
      wallet_balance: this.walletBalance,
      referral_code: this.referralCode,
      is_active: this.isActive,
    };
  }

  withWalletBalance(balance: string): UserModel {
    return new UserModel(
      this.id,
      this.name,
      this.phone,
      this.email,
      this.avatar,
      balance,
      this.referralCode,
      this.isActive,
    );
  }
}
