import { ListHolder } from "@/core/state/list-holder";
import type { CouponOfferModel } from "../model/coupon-offer-model";
import type { CouponRepository } from "../repository/coupon-repository";

/** The coupons on offer. A failed load keeps the list shown and no message. */
export class CouponProvider extends ListHolder<CouponOfferModel> {
  constructor(private readonly repository: CouponRepository) {
    super();
  }

  get coupons(): readonly CouponOfferModel[] {
    return this.items;
  }

  loadCoupons(): Promise<void> {
    return this.loadItems(() => this.repository.getCoupons());
  }
}
