import { ApiException } from "@/core/network/api-exception";
import { apiMessage, failureMessage, logFailure } from "@/core/network/failure";
import { type FieldErrors, fieldErrorsOf, NO_FIELD_ERRORS } from "@/core/network/field-errors";
import { ChangeNotifier } from "@/core/state/change-notifier";
import { LatestCall } from "@/core/state/latest-call";
import { isMoneyAmount } from "@/core/utils/money";
import type { PlaceModel } from "@/features/location/model/place-model";
import type { CouponModel } from "@/features/ride/model/coupon-model";
import { COD_MAX } from "../model/cod-limit";
import type { ParcelBookingModel, ParcelEstimateModel } from "../model/parcel-models";
import type { ParcelRepository } from "../repository/parcel-repository";

/**
 * The one draft of the five parcel steps, its price estimate and coupon, and the three parcel
 * requests. The draft survives leaving the flow; only a successful booking resets it.
 */
export class ParcelProvider extends ChangeNotifier {
  private _senderName = "";
  private _senderPhone = "";
  private _pickup: PlaceModel | undefined;
  private _receiverName = "";
  private _receiverPhone = "";
  private _drop: PlaceModel | undefined;
  private _parcelType = "normal";
  private _weight = 0.5;
  private _size = "small";
  private _note: string | undefined;
  private _photo: File | undefined;
  private _isCod = false;
  private _codAmount: number | undefined;
  private _estimate: ParcelEstimateModel | undefined;
  private _estimateStale = false;
  private _paymentTiming = "before";
  private _paymentMethod = "wallet";
  private _coupon: CouponModel | undefined;
  private _isLoading = false;
  private _error: string | undefined;
  private _fieldErrors: FieldErrors = NO_FIELD_ERRORS;
  private _estimateRefusal: string | undefined;
  private _dueBlocked = false;
  /** Dropped by each reset: answers for an older draft are dropped; a newer coupon check drops older ones. */
  private readonly draft = new LatestCall();
  private readonly couponCheck = new LatestCall();

  constructor(private readonly repository: ParcelRepository) {
    super();
  }

  get senderName(): string {
    return this._senderName;
  }
  get senderPhone(): string {
    return this._senderPhone;
  }
  get pickup(): PlaceModel | undefined {
    return this._pickup;
  }
  get receiverName(): string {
    return this._receiverName;
  }
  get receiverPhone(): string {
    return this._receiverPhone;
  }
  get drop(): PlaceModel | undefined {
    return this._drop;
  }
  get parcelType(): string {
    return this._parcelType;
  }
  get weight(): number {
    return this._weight;
  }
  get size(): string {
    return this._size;
  }
  get note(): string | undefined {
    return this._note;
  }
  get photo(): File | undefined {
    return this._photo;
  }
  get isCod(): boolean {
    return this._isCod;
  }
  get codAmount(): number | undefined {
    return this._codAmount;
  }
  get estimate(): ParcelEstimateModel | undefined {
    return this._estimate;
  }
  /** A priced value changed since the estimate was loaded. */
  get estimateStale(): boolean {
    return this._estimateStale;
  }
  /** An estimate that matches the draft: booking needs one. */
  get hasCurrentEstimate(): boolean {
    return this._estimate !== undefined && !this._estimateStale;
  }
  get paymentTiming(): string {
    return this._paymentTiming;
  }
  get paymentMethod(): string {
    return this._paymentMethod;
  }
  get coupon(): CouponModel | undefined {
    return this._coupon;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | undefined {
    return this._error;
  }
  /** Why the service refused to price the draft (a 4xx answer's message); none for other failures. */
  get estimateRefusal(): string | undefined {
    return this._estimateRefusal;
  }
  /** The field messages of the last refused estimate or booking. */
  get fieldErrors(): FieldErrors {
    return this._fieldErrors;
  }
  get dueBlocked(): boolean {
    return this._dueBlocked;
  }

  get deliveryCharge(): number {
    return this._estimate?.charge ?? 0;
  }
  get couponDiscount(): number {
    return this._coupon ? this._coupon.discountOn(this.deliveryCharge) : 0;
  }
  get payableAmount(): number {
    return Math.max(0, this.deliveryCharge - this.couponDiscount);
  }

  setSenderInfo(name: string, phone: string, pickup?: PlaceModel): void {
    this._senderName = name;
    this._senderPhone = phone;
    if (pickup) this.changePriced(() => (this._pickup = pickup), this._pickup !== pickup);
    this.notifyListeners();
  }

  setReceiverInfo(drop: PlaceModel | undefined, name: string, phone: string): void {
    this._receiverName = name;
    this._receiverPhone = phone;
    if (drop) this.changePriced(() => (this._drop = drop), this._drop !== drop);
    this.notifyListeners();
  }

  setParcelDetails(
    note: string | undefined,
    photo: File | undefined,
    size: string,
    parcelType: string,
    weight: number,
  ): void {
    const trimmed = note?.trim();
    this._note = trimmed ? trimmed : undefined;
    this._photo = photo;
    const changed = size !== this._size || parcelType !== this._parcelType || weight !== this._weight;
    this.changePriced(() => {
      this._size = size;
      this._parcelType = parcelType;
      this._weight = weight;
    }, changed);
    this.notifyListeners();
  }

  /** The amount is kept only while the switch is on. */
  setCod(on: boolean, amount?: number): void {
    const next = on ? amount : undefined;
    const changed = on !== this._isCod || next !== this._codAmount;
    this.changePriced(() => {
      this._isCod = on;
      this._codAmount = next;
    }, changed);
    this.notifyListeners();
  }

  setPaymentTiming(timing: string): void {
    this._paymentTiming = timing;
    this.notifyListeners();
  }

  setPaymentMethod(method: string): void {
    this._paymentMethod = method;
    this.notifyListeners();
  }

  async loadEstimate(): Promise<void> {
    const pickup = this._pickup;
    const drop = this._drop;
    if (!pickup || !drop) return;
    const current = this.draft.join();
    const chargeBefore = this.deliveryCharge;
    this._estimateRefusal = undefined;
    this.setLoading(true);
    try {
      const estimate = await this.repository.getEstimate({
        pickup,
        drop,
        parcelType: this._parcelType,
        weight: this._weight,
        size: this._size,
        isCod: this._isCod,
        codAmount: this._codAmount,
      });
      if (!current()) return;
      this._estimate = estimate;
      this._estimateStale = false;
      // A timing chosen before survives a reload when it is still offered.
      const options = estimate.paymentTimingOptions;
      if (options.length > 0 && !options.includes(this._paymentTiming)) this._paymentTiming = options[0]!;
      this.setLoading(false);
      if (this._coupon && this.deliveryCharge !== chargeBefore) void this.revalidateCoupon();
    } catch (e) {
      if (!current()) return;
      this._fieldErrors = fieldErrorsOf(e);
      const status = e instanceof ApiException ? e.statusCode : undefined;
      this._estimateRefusal =
        status !== undefined && status >= 400 && status < 500 ? (e as ApiException).message : undefined;
      this.setError(failureMessage(e, "Parcel answer unreadable", undefined));
    }
  }

  async applyCoupon(code: string): Promise<boolean> {
    const current = this.couponCheck.begin(this.draft.join());
    try {
      const coupon = await this.repository.validateCoupon(code, this.deliveryCharge);
      if (!current()) return false;
      this._coupon = coupon;
      this.notifyListeners();
      return true;
    } catch (e) {
      const message = apiMessage(e);
      if (!current()) return false;
      this._error = message;
      this.notifyListeners();
      return false;
    }
  }

  removeCoupon(): void {
    this.couponCheck.drop();
    this._coupon = undefined;
    this.notifyListeners();
  }

  /** Books the draft; none on a refusal (403: unpaid dues block it). */
  async bookParcel(): Promise<ParcelBookingModel | undefined> {
    const pickup = this._pickup;
    const drop = this._drop;
    if (!pickup || !drop) return undefined;
    // Cash on delivery needs a price to collect, within what the service takes.
    if (this._isCod && !isMoneyAmount(this._codAmount, COD_MAX)) return undefined;
    const current = this.draft.join();
    this.setLoading(true);
    try {
      const booking = await this.repository.bookParcel({
        senderName: this._senderName,
        senderPhone: this._senderPhone,
        pickup,
        receiverName: this._receiverName,
        receiverPhone: this._receiverPhone,
        drop,
        parcelType: this._parcelType,
        weight: this._weight,
        size: this._size,
        note: this._note,
        photo: this._photo,
        isCod: this._isCod,
        codAmount: this._codAmount,
        paymentTiming: this._paymentTiming,
        paymentMethod: this._paymentMethod,
        couponCode: this._coupon?.code,
      });
      if (!current()) return undefined;
      this.setLoading(false);
      return booking;
    } catch (e) {
      if (!current()) return undefined;
      this._dueBlocked = e instanceof ApiException && e.statusCode === 403;
      this._fieldErrors = fieldErrorsOf(e);
      this.setError(failureMessage(e, "Parcel answer unreadable", undefined));
      return undefined;
    }
  }

  /** The sign-in ended: answers on their way are dropped and the loading flag clears; the draft stays. */
  pause(): void {
    this.draft.drop();
    this.couponCheck.drop();
    this._isLoading = false;
    this.notifyListeners();
  }

  /** Back to an empty draft; answers still on their way are dropped. The loading flag clears too. */
  reset(): void {
    this.draft.drop();
    this.couponCheck.drop();
    this._senderName = "";
    this._senderPhone = "";
    this._pickup = undefined;
    this._receiverName = "";
    this._receiverPhone = "";
    this._drop = undefined;
    this._parcelType = "normal";
    this._weight = 0.5;
    this._size = "small";
    this._note = undefined;
    this._photo = undefined;
    this._isCod = false;
    this._codAmount = undefined;
    this._estimate = undefined;
    this._estimateStale = false;
    this._paymentTiming = "before";
    this._paymentMethod = "wallet";
    this._coupon = undefined;
    this._error = undefined;
    this._fieldErrors = NO_FIELD_ERRORS;
    this._estimateRefusal = undefined;
    this._dueBlocked = false;
    this._isLoading = false;
    this.notifyListeners();
  }

  private changePriced(apply: () => void, changed: boolean): void {
    apply();
    if (changed && this._estimate) this._estimateStale = true;
  }

  /** A coupon held against an old charge is checked again; a refusal removes it with its message. */
  private async revalidateCoupon(): Promise<void> {
    const code = this._coupon?.code;
    if (code === undefined) return;
    const kept = await this.applyCoupon(code).catch((e) => {
      logFailure("Coupon answer unreadable", e);
      return true;
    });
    if (!kept && this._coupon?.code === code && this._error !== undefined) {
      this._coupon = undefined;
      this.notifyListeners();
    }
  }

  private setLoading(on: boolean): void {
    this._isLoading = on;
    if (on) {
      this._error = undefined;
      this._fieldErrors = NO_FIELD_ERRORS;
      this._dueBlocked = false;
    }
    this.notifyListeners();
  }

  private setError(message: string | undefined): void {
    this._error = message;
    this._isLoading = false;
    this.notifyListeners();
  }
}
