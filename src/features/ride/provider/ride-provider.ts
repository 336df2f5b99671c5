import { dropFailure, failureMessage, logFailure } from "@/core/network/failure";
import { asJsonMap, type JsonMap } from "@/core/network/json";
import type { PusherService, RealtimeJoin } from "@/core/services/pusher-service";
import { ChangeNotifier } from "@/core/state/change-notifier";
import { LatestCall, type StillCurrent } from "@/core/state/latest-call";
import { parseDecimal } from "@/core/utils/decimal";
import type { PlaceModel } from "@/features/location/model/place-model";
import type { CouponModel } from "../model/coupon-model";
import { DriverInfo } from "../model/driver-info";
import type { FareEstimateModel } from "../model/fare-estimate-model";
import { RideBookingModel } from "../model/ride-booking-model";
import { RideStatusModel } from "../model/ride-status-model";
import type { RideRepository } from "../repository/ride-repository";

export const STATUS_POLL_MS = 4000;

/** Statuses after which a booked ride is no longer followed. */
export const FINAL_STATUSES: ReadonlySet<string> = new Set(["accepted", "cancelled", "no_driver_found"]);

/** The part of the realtime client the ride search uses. */
export type OrderChannels = Pick<PusherService, "subscribeToOrder">;

/** Told when a held coupon no longer holds for the chosen fare: the service's message, if any. */
export type CouponDroppedListener = (message: string | undefined) => void;

const POLL = Symbol("status poll");

const amountOf = (fare: FareEstimateModel) => fare.finalFareValue;
const fareKey = (fare: FareEstimateModel) => `${fare.vehicleCategoryId}:${fare.finalFare}`;

/**
 * Ride booking: the trip, the fares of its vehicle categories, the choices, the booking, and the
 * following of the booked order (status poll and its channel) while a driver is sought.
 */
export class RideProvider extends ChangeNotifier {
  private _pickup: PlaceModel | undefined;
  private _drop: PlaceModel | undefined;
  private _stops: readonly PlaceModel[] = [];
  private _selectedCategoryId: number | undefined;
  private _fareEstimates: readonly FareEstimateModel[] = [];
  private _paymentMethod = "cash";
  private _coupon: CouponModel | undefined;
  private _scheduledAt: Date | undefined;
  private _booking: RideBookingModel | undefined;
  private _rideStatus: RideStatusModel | undefined;
  private _isLoading = false;
  private _isLoadingFares = false;
  private _fareLoadFailed = false;
  // An answer that could not be read keeps no text: the screens show their own localised one.
  private _error: string | undefined;

  // Sign-out moves it on: answers of requests sent before are dropped.
  private readonly session = new LatestCall();
  // Only the newest fare load stores its answers and clears the flag.
  private readonly fareLoad = new LatestCall();
  // The fare the held coupon was last checked for, and the newest check under way.
  private couponFare: string | undefined;
  private readonly couponCheck = new LatestCall();
  private readonly couponWork = new Set<Promise<unknown>>();
  private readonly couponDropped = new Set<CouponDroppedListener>();
  // The order followed now, and this holder's own join of its channel.
  private following: { orderId: number; join: RealtimeJoin } | undefined;
  private readonly followed = new LatestCall();

  constructor(
    private readonly repository: RideRepository,
    private readonly pusher: OrderChannels,
  ) {
    super();
  }

  get pickup(): PlaceModel | undefined {
    return this._pickup;
  }
  get drop(): PlaceModel | undefined {
    return this._drop;
  }
  get stops(): readonly PlaceModel[] {
    return this._stops;
  }
  get selectedCategoryId(): number | undefined {
    return this._selectedCategoryId;
  }
  get fareEstimates(): readonly FareEstimateModel[] {
    return this._fareEstimates;
  }
  get paymentMethod(): string {
    return this._paymentMethod;
  }
  get coupon(): CouponModel | undefined {
    return this._coupon;
  }
  get scheduledAt(): Date | undefined {
    return this._scheduledAt;
  }
  get booking(): RideBookingModel | undefined {
    return this._booking;
  }
  get rideStatus(): RideStatusModel | undefined {
    return this._rideStatus;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isLoadingFares(): boolean {
    return this._isLoadingFares;
  }
  /** The last fare load failed or could not be read: the fares shown are none, not 0. */
  get fareLoadFailed(): boolean {
    return this._fareLoadFailed;
  }
  get error(): string | undefined {
    return this._error;
  }
  /** Whether a booked order is being followed (poll running). */
  get isFollowing(): boolean {
    return this.disposables.has(POLL);
  }

  get selectedFare(): FareEstimateModel | undefined {
    if (this._selectedCategoryId === undefined) return undefined;
    return this.fareForCategory(this._selectedCategoryId);
  }

  get couponDiscount(): number {
    const fare = this.selectedFare;
    if (!this._coupon || !fare) return 0;
    return this._coupon.discountOn(amountOf(fare));
  }

  get payableAmount(): number {
    const fare = this.selectedFare;
    if (!fare) return 0;
    const payable = amountOf(fare) - this.couponDiscount;
    return Math.max(payable, 0);
  }

  /** A real fare for the category: none before it arrives, none when its amount does not read. */
  hasFare(id: number): boolean {
    const fare = this.fareForCategory(id);
    return fare !== undefined && parseDecimal(fare.finalFare) !== undefined;
  }

  fareForCategory(id: number): FareEstimateModel | undefined {
    return this._fareEstimates.find((f) => f.vehicleCategoryId === id);
  }

  /** A new trip: its fares are still to load. Coupon, schedule and payment method stay. */
  setTrip(pickup: PlaceModel, drop: PlaceModel): void {
    this._pickup = pickup;
    this._drop = drop;
    this._fareEstimates = [];
    this._selectedCategoryId = undefined;
    // A load for the previous trip stores nothing now.
    this.fareLoad.drop();
    this._isLoadingFares = false;
    this._fareLoadFailed = false;
    this.notifyListeners();
  }

  /**
   * One request per category, all at once; stored only when every one succeeds, and only by the
   * newest load (an older one, still under way, stores nothing).
   */
  async loadFareEstimates(categoryIds: readonly number[]): Promise<void> {
    const pickup = this._pickup;
    const drop = this._drop;
    if (!pickup || !drop) return;
    const stops = this._stops;
    const load = this.fareLoad.begin();
    this._isLoadingFares = true;
    this._fareLoadFailed = false;
    this._error = undefined;
    this.notifyListeners();
    const answers = await Promise.allSettled(
      categoryIds.map((id) => this.repository.getFareEstimate(pickup, drop, stops, id)),
    );
    if (!load()) return;
    const failed = answers.find((a) => a.status === "rejected");
    if (failed) {
      this._error = failureMessage(failed.reason, "Fare estimates not read", undefined);
      this._fareLoadFailed = true;
    } else {
      this._fareEstimates = answers.map((a) => (a as PromiseFulfilledResult<FareEstimateModel>).value);
      // A fare whose amount does not read is no price to show or book on.
      this._fareLoadFailed = this._fareEstimates.some((f) => parseDecimal(f.finalFare) === undefined);
    }
    this._isLoadingFares = false;
    this.notifyListeners();
    this.recheckCoupon();
  }

  selectCategory(id: number): void {
    this._selectedCategoryId = id;
    this.notifyListeners();
    this.recheckCoupon();
  }

  setPaymentMethod(method: string): void {
    this._paymentMethod = method;
    this.notifyListeners();
  }

  setSchedule(at: Date | undefined): void {
    this._scheduledAt = at;
    this.notifyListeners();
  }

  /** Validates the code for the selected fare; a refusal keeps the coupon held before. */
  applyCoupon(code: string): Promise<boolean> {
    const fare = this.selectedFare;
    if (!fare) return Promise.resolve(false);
    const inSession = this.session.join();
    return this.trackCoupon(
      this.repository.validateCoupon(code, "ride", amountOf(fare)).then(
        (coupon) => {
          if (!inSession()) return false;
          this._coupon = coupon;
          this.couponFare = fareKey(fare);
          // A check of the coupon held before is of no use now.
          this.couponCheck.drop();
          this.notifyListeners();
          // The fare may have changed while the code was checked.
          this.recheckCoupon();
          return true;
        },
        (e: unknown) => {
          if (!inSession()) return false;
          this._error = failureMessage(e, "Coupon answer not read", undefined);
          this.notifyListeners();
          return false;
        },
      ),
    );
  }

  removeCoupon(): void {
    this._coupon = undefined;
    this.couponFare = undefined;
    this.couponCheck.drop();
    this.notifyListeners();
  }

  /** Hears of a held coupon taken off because it no longer holds for the chosen fare. */
  addCouponDroppedListener(listener: CouponDroppedListener): () => void {
    this.couponDropped.add(listener);
    return () => {
      this.couponDropped.delete(listener);
    };
  }

  /** Books the trip with the current choices; an immediate ride is followed at once. */
  async bookRide(): Promise<boolean> {
    if (!this._pickup || !this._drop || this._selectedCategoryId === undefined) return false;
    const inSession = this.session.join();
    // The status of an earlier booking must not be taken for this one's.
    this._rideStatus = undefined;
    this._setLoading(true);
    // A coupon check under way decides whether the code goes with the booking.
    await this.couponSettled();
    if (!inSession()) return false;
    const pickup = this._pickup;
    const drop = this._drop;
    const categoryId = this._selectedCategoryId;
    if (!pickup || !drop || categoryId === undefined) {
      this._setLoading(false);
      return false;
    }
    const scheduledAt = this._scheduledAt;
    try {
      const booking = await this.repository.bookRide({
        vehicleCategoryId: categoryId,
        pickup,
        drop,
        paymentMethod: this._paymentMethod,
        stops: this._stops,
        couponCode: this._coupon?.code,
        scheduledAt,
      });
      if (!inSession()) return false;
      this._booking = booking;
      this._setLoading(false);
      if (!scheduledAt) this.startStatusPolling(booking.orderId);
      return true;
    } catch (e) {
      if (!inSession()) return false;
      this._setError(failureMessage(e, "Booking answer not read", undefined));
      return false;
    }
  }

  /**
   * Follows the order: its channel and a status poll every 4 s. A following of another order
   * ends first, its channel included.
   */
  startStatusPolling(orderId: number): void {
    this.leaveChannel();
    const stillFollowed = this.followed.begin();
    this.following = { orderId, join: this.subscribeForSearching(orderId, stillFollowed) };
    void this.pollStatus(orderId, stillFollowed);
    this.disposables.interval(() => void this.pollStatus(orderId, stillFollowed), STATUS_POLL_MS, POLL);
  }

  /** Ends the following: no poll, this holder's join of the channel left. The status stays. */
  stopStatusPolling(): void {
    this.disposables.release(POLL);
    this.followed.drop();
    this.leaveChannel();
  }

  /** Adopts an order that is still looking for a driver (after a restart, or from the home tab). */
  resumeSearching(orderId: number): void {
    this._booking = new RideBookingModel(orderId);
    this._rideStatus = new RideStatusModel("pending");
    this.startStatusPolling(orderId);
    this.notifyListeners();
  }

  /** Cancels the booked order; the caller clears the booking afterwards. */
  async cancelRide(): Promise<boolean> {
    const booking = this._booking;
    if (!booking) return false;
    const inSession = this.session.join();
    try {
      await this.repository.cancelRide(booking.orderId);
      if (!inSession()) return false;
      this.stopStatusPolling();
      return true;
    } catch (e) {
      if (!inSession()) return false;
      this._setError(failureMessage(e, "Cancel answer not read", undefined));
      return false;
    }
  }

  /** Forgets the trip, the choices and the booking; the flags of work under way stay. */
  clearBooking(): void {
    this.stopStatusPolling();
    this.clearFields();
    this.notifyListeners();
  }

  /** Sign-out: nothing of the account stays, and nothing under way lands afterwards. */
  reset(): void {
    this.session.drop();
    this.fareLoad.drop();
    this.stopStatusPolling();
    this.disposables.clear();
    this.clearFields();
    this._isLoading = false;
    this._isLoadingFares = false;
    this.notifyListeners();
  }

  private clearFields(): void {
    this._pickup = undefined;
    this._drop = undefined;
    this._stops = [];
    this._selectedCategoryId = undefined;
    this._fareEstimates = [];
    this._fareLoadFailed = false;
    this._paymentMethod = "cash";
    this._coupon = undefined;
    this.couponFare = undefined;
    this.couponCheck.drop();
    this._scheduledAt = undefined;
    this._booking = undefined;
    this._rideStatus = undefined;
    this._error = undefined;
  }

  private _setLoading(flag: boolean): void {
    this._isLoading = flag;
    if (flag) this._error = undefined;
    this.notifyListeners();
  }

  private _setError(message: string | undefined): void {
    this._error = message;
    this._isLoading = false;
    this.notifyListeners();
  }

  private trackCoupon<T>(work: Promise<T>): Promise<T> {
    this.couponWork.add(work);
    const done = () => this.couponWork.delete(work);
    work.then(done, done);
    return work;
  }

  private async couponSettled(): Promise<void> {
    // A check may start another (the fare moved meanwhile): wait until none is left.
    while (this.couponWork.size > 0) await Promise.allSettled([...this.couponWork]);
  }

  /** Checks the held coupon again when the selected fare is no longer the one it was checked for. */
  private recheckCoupon(): void {
    const coupon = this._coupon;
    const fare = this.selectedFare;
    if (!coupon || !fare || fareKey(fare) === this.couponFare) return;
    this.couponFare = fareKey(fare);
    const current = this.couponCheck.begin(this.session.join());
    void this.trackCoupon(
      this.repository.validateCoupon(coupon.code, "ride", amountOf(fare)).then(
        (fresh) => {
          if (!current()) return;
          this._coupon = fresh;
          this.notifyListeners();
        },
        (e: unknown) => {
          if (!current()) return;
          const message = failureMessage(e, "Coupon answer not read", undefined);
          this._coupon = undefined;
          this.couponFare = undefined;
          this._error = message;
          this.notifyListeners();
          for (const l of [...this.couponDropped]) l(message);
        },
      ),
    );
  }

  private leaveChannel(): void {
    const following = this.following;
    this.following = undefined;
    // Only this holder's own join: tracking may hold the same channel.
    if (following) void following.join.leave();
  }

  private async pollStatus(orderId: number, stillFollowed: StillCurrent): Promise<void> {
    let status: RideStatusModel;
    try {
      status = await this.repository.getStatus(orderId);
    } catch (e) {
      dropFailure(e, "Ride status poll skipped");
      return;
    }
    if (!stillFollowed()) return;
    this._rideStatus = status;
    this.notifyListeners();
    if (FINAL_STATUSES.has(status.status)) this.stopStatusPolling();
  }

  private subscribeForSearching(orderId: number, stillFollowed: StillCurrent): RealtimeJoin {
    // Events of an order no longer followed are dropped; an unreadable one is logged and skipped.
    const on = (handle: (data: JsonMap) => void) => (data: JsonMap) => {
      if (!stillFollowed()) return;
      try {
        handle(data);
      } catch (e) {
        logFailure("Ride event skipped", e);
      }
    };
    const settle = (status: RideStatusModel, stop: boolean) => {
      this._rideStatus = status;
      this.notifyListeners();
      if (stop) this.stopStatusPolling();
    };
    return this.pusher.subscribeToOrder(
      orderId,
      on(() => settle(new RideStatusModel("cancelled"), true)),
      () => {},
      on((data) => {
        const driver = data.driver;
        const info =
          driver === undefined || driver === null
            ? undefined
            : DriverInfo.fromJson({ ...asJsonMap(driver, '"driver"') });
        settle(new RideStatusModel("accepted", info), true);
      }),
      () => {},
      on((data) => {
        const status = data.status;
        if (status !== undefined && status !== null && typeof status !== "string") {
          throw new TypeError('"status" is not text');
        }
        const text = status ?? "pending";
        settle(new RideStatusModel(text), text === "no_driver_found" || text === "cancelled");
      }),
    );
  }
}
