import { ApiException } from "@/core/network/api-exception";
import { ChangeNotifier } from "@/core/state/change-notifier";
import type { CouponOfferModel } from "../model/coupon-offer-model";
import type { CouponRepository } from "../repository/coupon-repository";

/** The coupons on offer. A failed load keeps the list shown and no message. */
export class CouponProvider extends ChangeNotifier {
  private _coupons: readonly CouponOfferModel[] = [];
  private _isLoading = false;
  private _generation = 0;

  constructor(private readonly repository: CouponRepository) {
    super();
  }

  get coupons(): readonly CouponOfferModel[] {
    return this._coupons;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }

  async loadCoupons(): Promise<void> {
    const gen = this._generation;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const coupons = await this.repository.getCoupons();
      if (gen === this._generation) this._coupons = coupons;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    } finally {
      if (gen === this._generation) {
        this._isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Sign-out: an answer still on its way is dropped. */
  reset(): void {
    this._generation++;
    this._coupons = [];
    this._isLoading = false;
    this.notifyListeners();
  }
}
