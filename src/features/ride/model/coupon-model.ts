import { ApiException } from "@/core/network/api-exception";
import { asJsonMap, isJsonMap, type JsonMap, readStr, toDouble } from "@/core/network/json";

/** A coupon the service validated for an order amount. */
export class CouponModel {
  constructor(
    readonly code: string,
    readonly discountType: string,
    readonly discountValue: number,
    readonly maxDiscount: number | undefined,
  ) {}

  static fromJson(json: JsonMap): CouponModel {
    readStr(json, "message");
    const value = json.discount_value ?? json.discount_amount ?? json.discount;
    const max = json.max_discount;
    return new CouponModel(
      readStr(json, "code", ""),
      readStr(json, "discount_type", "fixed"),
      toDouble(value),
      max === undefined || max === null ? undefined : toDouble(max),
    );
  }

  /**
   * The coupon of a validation answer. A refusal ("success" false, or no "data") is an error with
   * only the service's message, else "Invalid coupon".
   */
  static fromAnswer(body: unknown): CouponModel {
    const message = isJsonMap(body) && typeof body.message === "string" ? body.message : "Invalid coupon";
    if (isJsonMap(body) && body.success === false) throw new ApiException(message);
    if (isJsonMap(body) && body.data !== undefined && body.data !== null) {
      return CouponModel.fromJson({ ...asJsonMap(body.data, '"data"') });
    }
    throw new ApiException(message);
  }

  /** The discount in money for an amount: capped by the maximum, never above the amount, never below 0. */
  discountOn(amount: number): number {
    let discount =
      this.discountType === "percentage" ? (amount * this.discountValue) / 100 : this.discountValue;
    if (this.maxDiscount !== undefined && this.maxDiscount > 0 && discount > this.maxDiscount)
      discount = this.maxDiscount;
    if (discount > amount) discount = amount;
    return Math.max(0, discount);
  }
}
