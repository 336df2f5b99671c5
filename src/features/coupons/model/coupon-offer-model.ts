import { FALLBACK_CURRENCY_SYMBOL } from "@/core/config/config-model";
import { type JsonMap, readStr, textForm } from "@/core/network/json";
import { moneyValue } from "@/core/utils/money";

/**
 * A money or percentage text without a zero fraction at its end: "15.00" → "15", "50.0" → "50",
 * "5.000" → "5"; "12.50" and "1.005" stay. Works on the text as received, never through a parse.
 */
export function trimZeroFraction(text: string): string {
  return text.replace(/\.0+$/, "");
}

/** A coupon the service currently offers. */
export class CouponOfferModel {
  constructor(
    readonly code: string,
    readonly description: string | undefined,
    readonly discountType: string,
    /** As the text received. */
    readonly discountValue: string,
    readonly minOrderAmount: string,
    readonly validUntil: string | undefined,
  ) {}

  static fromJson(json: JsonMap): CouponOfferModel {
    return new CouponOfferModel(
      readStr(json, "code", ""),
      readStr(json, "description"),
      readStr(json, "discount_type", "fixed"),
      textForm(json.discount_value) ?? "0",
      textForm(json.min_order_amount) ?? "0",
      textForm(json.valid_until),
    );
  }

  get isPercentage(): boolean {
    return this.discountType === "percentage";
  }

  get minOrderDisplay(): string {
    return trimZeroFraction(this.minOrderAmount);
  }

  get minOrder(): number {
    return moneyValue(this.minOrderAmount);
  }

  /** "15% OFF", or the currency symbol and the amount with no blank: "KSh50 OFF". */
  discountLabel(currencySymbol: string): string {
    const value = trimZeroFraction(this.discountValue);
    if (this.isPercentage) return `${value}% OFF`;
    return `${currencySymbol === "" ? FALLBACK_CURRENCY_SYMBOL : currencySymbol}${value} OFF`;
  }

  /** The strip's short form: "15%", or the symbol and the amount. */
  shortDiscount(currencySymbol: string): string {
    const label = this.discountLabel(currencySymbol);
    if (this.isPercentage) return `${label.slice(0, label.indexOf("%"))}%`;
    return label.replace(" OFF", "");
  }
}
