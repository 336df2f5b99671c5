import type { CouponRecord } from "../catalogue/catalogue";

export type CouponCheck = { coupon: CouponRecord; discount: number } | { refusal: string };

const num = (text: string | null) => {
  const n = Number(text);
  return text !== null && Number.isFinite(n) ? n : 0;
};

/** The discount a coupon gives on an amount: capped by its maximum, never above the amount. */
export function discountOf(coupon: CouponRecord, amount: number): number {
  const value = num(coupon.discount_value);
  let discount = coupon.discount_type === "percentage" ? (amount * value) / 100 : value;
  const max = num(coupon.max_discount);
  if (max > 0) discount = Math.min(discount, max);
  return Math.max(0, Math.min(discount, amount));
}

/** Whether a code holds for a service and an order amount now; the refusal says why not. */
export function checkCoupon(
  coupons: readonly CouponRecord[],
  code: string,
  service: string,
  amount: number,
  now: number,
): CouponCheck {
  const coupon = coupons.find((c) => c.code.toUpperCase() === code.trim().toUpperCase());
  if (!coupon?.active) return { refusal: "This coupon code is not valid." };
  if (coupon.valid_until !== null && Date.parse(coupon.valid_until) <= now)
    return { refusal: "This coupon has expired." };
  if (coupon.service !== null && coupon.service !== service)
    return { refusal: `This coupon cannot be used for ${service} orders.` };
  const minimum = num(coupon.min_order_amount);
  if (amount < minimum) return { refusal: `This coupon needs an order of at least ${minimum.toFixed(2)}.` };
  return { coupon, discount: discountOf(coupon, amount) };
}

/** What a booking of `amount` pays with the coupon it names (none: no discount), or why the coupon is refused. */
export function payableWithCoupon(
  coupons: readonly CouponRecord[],
  code: string | undefined,
  service: string,
  amount: number,
  now: number,
): { discount: number; payable: number } | { refusal: string } {
  let discount = 0;
  if (code !== undefined) {
    const check = checkCoupon(coupons, code, service, amount, now);
    if ("refusal" in check) return check;
    discount = check.discount;
  }
  return { discount, payable: Math.max(0, amount - discount) };
}

/** A held coupon as the validation answers it. */
export function couponJson(coupon: CouponRecord, discount: number) {
  return {
    code: coupon.code,
    description: coupon.description,
    discount_type: coupon.discount_type,
    discount_value: num(coupon.discount_value),
    max_discount: coupon.max_discount === null ? null : num(coupon.max_discount),
    discount_amount: Math.round(discount * 100) / 100,
    valid_until: coupon.valid_until,
  };
}
