import { apiMessage, dropFailure, failureMessage, logFailure } from "@/core/network/failure";
import type { JsonMap } from "@/core/network/json";
import type { ShareOutcome } from "@/core/platform/share";
import type { PusherService, RealtimeJoin } from "@/core/services/pusher-service";
import { ChangeNotifier } from "@/core/state/change-notifier";
import { LatestCall } from "@/core/state/latest-call";
import { DriverInfo } from "@/features/ride/model/driver-info";
import type { ActiveOrderModel } from "../model/active-order-model";
import { TrackingModel, toDoubleOrNone } from "../model/tracking-model";
import type { TrackingRepository } from "../repository/tracking-repository";

export const POLL_MS = 5000;
/** Realtime positions notify listeners at most this often. */
export const POSITION_NOTIFY_MS = 1000;
/** How long an SOS waits for the device's own position. */
export const SOS_FIX_MS = 5000;

/** What became of a trip share. */
export type TripShareOutcome = "shared" | "copied" | "dismissed" | "failed";

export interface LatLngPoint {
  readonly lat: number;
  readonly lng: number;
}

/** What the holder asks of the platform; each has a harmless default. */
export interface TrackingDeps {
  /** A monotonic clock in milliseconds. */
  now?: () => number;
  /** The device's position when a fix comes within the time given, else none. */
  devicePosition?: (timeoutMs: number) => Promise<LatLngPoint | undefined>;
  /** The share message around a trip link. */
  shareMessage?: (link: string) => string;
  /** Opens the share sheet and tells what came of it. */
  share?: (text: string) => Promise<ShareOutcome>;
  /** Puts the text on the clipboard; false when it could not. */
  copy?: (text: string) => Promise<boolean>;
  /** Opens an address in another app (the dialler); false when nothing opened it. */
  launch?: (address: string) => Promise<boolean>;
}

const POLL = "poll";
// Kept as is: a failure that the screens show when no other text is held.
const UNREADABLE = "Something went wrong";

const isPoint = (lat: number | undefined, lng: number | undefined): boolean =>
  lat !== undefined && lng !== undefined && !(lat === 0 && lng === 0);

/**
 * Follows one ride or parcel order from the driver's acceptance to its end: a 5 s status poll and
 * the order's realtime channel keep its record current; it also carries the trip's actions.
 */
export class TrackingProvider extends ChangeNotifier {
  private _model: TrackingModel | undefined;
  private _orderType = "ride";
  private _orderId: number | undefined;
  private _driverPosition: LatLngPoint | undefined;
  private _bearing = 0;
  private _error: string | undefined;
  private _isTipping = false;
  private lastNotifiedAt: number | undefined;
  private join: RealtimeJoin | undefined;
  /** Begun by every init, dropped by every stop: work of an older one ends quietly. */
  private readonly tracked = new LatestCall();
  private readonly now: () => number;

  constructor(
    private readonly repository: TrackingRepository,
    private readonly pusher: PusherService,
    private readonly deps: TrackingDeps = {},
  ) {
    super();
    this.now = deps.now ?? (() => performance.now());
  }

  get model(): TrackingModel | undefined {
    return this._model;
  }
  get orderType(): string {
    return this._orderType;
  }
  get orderId(): number | undefined {
    return this._orderId;
  }
  get driverPosition(): LatLngPoint | undefined {
    return this._driverPosition;
  }
  get bearing(): number {
    return this._bearing;
  }
  get error(): string | undefined {
    return this._error;
  }
  /** A tip is on its way: the button waits for it. */
  get isTipping(): boolean {
    return this._isTipping;
  }
  get isPolling(): boolean {
    return this.disposables.has(POLL);
  }

  /** The user's running order, or none; any failure counts as none, so a start always leads on. */
  async checkActiveOrder(): Promise<ActiveOrderModel | undefined> {
    try {
      const order = await this.repository.getActiveOrder();
      return order.hasActive ? order : undefined;
    } catch (e) {
      dropFailure(e, "Active order unreadable");
      return undefined;
    }
  }

  /**
   * Starts following an order: its status, then its channel, then the poll. Another order starts
   * from a clean record; the same order keeps the one it has. A stop or a newer init meanwhile
   * ends this one without joining or polling.
   */
  async initTracking(orderId: number, type: string): Promise<void> {
    const current = this.tracked.begin();
    if (this._orderId !== orderId) {
      this._model = undefined;
      this._driverPosition = undefined;
      this._bearing = 0;
      this._error = undefined;
      this.lastNotifiedAt = undefined;
    }
    this.leaveChannel();
    this._orderId = orderId;
    this._orderType = type;

    await this.refreshStatus();
    if (!current()) return;

    const join = this.pusher.subscribeToOrder(
      orderId,
      () => current() && this.onFinal("cancelled"),
      () => current() && this.onFinal("completed"),
      (data) => current() && this.onDriverAccepted(data),
      (data) => current() && this.onDriverLocation(data),
      (data) => current() && this.onStatus(data),
    );
    this.join = join;
    try {
      await join;
    } catch (e) {
      // Without the channel the poll alone keeps the screen current.
      logFailure("Order channel not joined", e);
    }
    if (!current()) {
      void join.leave();
      return;
    }
    if (!this.isPolling) {
      this.disposables.interval(() => void this.refreshStatus(), POLL_MS, POLL);
    }
  }

  /** Asks for the tracked order's status once; a failure keeps the last record and sets `error`. */
  async refreshStatus(): Promise<void> {
    const orderId = this._orderId;
    if (orderId === undefined) return;
    let model: TrackingModel;
    try {
      model = await this.repository.getStatus(orderId, this._orderType);
    } catch (e) {
      if (orderId !== this._orderId) return;
      // An unreadable answer is a failed poll: the next one tries again.
      this._error = failureMessage(e, "Order status unreadable", UNREADABLE);
      return;
    }
    // An answer about an order no longer followed is dropped.
    if (orderId !== this._orderId) return;
    this._model = model;
    if (isPoint(model.driverLat, model.driverLng)) {
      this._driverPosition = { lat: model.driverLat!, lng: model.driverLng! };
      if (model.bearing !== undefined) this._bearing = model.bearing;
    }
    this.notifyListeners();
  }

  /** Stops the poll and leaves the channel; the order and its record stay for the screens after it. */
  stopTracking(): void {
    this.tracked.drop();
    this.disposables.release(POLL);
    this.leaveChannel();
  }

  async cancelOrder(): Promise<boolean> {
    const orderId = this._orderId;
    if (orderId === undefined) return false;
    try {
      await this.repository.cancelOrder(orderId, this._orderType);
      return true;
    } catch (e) {
      this._error = apiMessage(e);
      this.notifyListeners();
      return false;
    }
  }

  /** True when the service accepted the tip; one tip at a time. */
  async addTip(amount: number): Promise<boolean> {
    const orderId = this._orderId;
    if (orderId === undefined || this._isTipping) return false;
    this._isTipping = true;
    this.notifyListeners();
    try {
      await this.repository.addTip(orderId, amount);
      return true;
    } catch (e) {
      this._error = apiMessage(e);
      return false;
    } finally {
      this._isTipping = false;
      this.notifyListeners();
    }
  }

  /**
   * Raises an SOS with the device's own position when a fix comes within 5 s, else the driver's
   * last one, else none. True when the service took it.
   */
  async triggerSos(): Promise<boolean> {
    const orderId = this._orderId;
    if (orderId === undefined) return false;
    let point: LatLngPoint | undefined;
    try {
      point = await this.deps.devicePosition?.(SOS_FIX_MS);
    } catch {
      point = undefined;
    }
    if (!point || !isPoint(point.lat, point.lng)) point = this._driverPosition;
    try {
      await this.repository.triggerSos(orderId, point?.lat, point?.lng);
      return true;
    } catch (e) {
      this._error = apiMessage(e);
      return false;
    }
  }

  async rate(stars: number, comment: string | undefined, tags: readonly string[]): Promise<boolean> {
    const orderId = this._orderId;
    if (orderId === undefined) return false;
    try {
      await this.repository.rate(orderId, this._orderType, stars, comment, tags);
      return true;
    } catch (e) {
      this._error = apiMessage(e);
      return false;
    }
  }

  /**
   * Shares the trip's link; without a link no share sheet opens. Where there is no share sheet (or
   * it fails), the message is copied to the clipboard instead. Gives the link ("" when it failed)
   * and what became of it.
   */
  async shareTrip(): Promise<{ link: string; outcome: TripShareOutcome }> {
    const failed = { link: "", outcome: "failed" } as const;
    const orderId = this._orderId;
    if (orderId === undefined) return failed;
    let link = "";
    try {
      link = await this.repository.generateShareLink(orderId);
    } catch (e) {
      this._error = failureMessage(e, "Share link not read", String(e));
      return failed;
    }
    if (link === "") return failed;
    const message = this.deps.shareMessage?.(link) ?? link;
    let outcome: ShareOutcome = "unavailable";
    try {
      outcome = (await this.deps.share?.(message)) ?? "unavailable";
    } catch (e) {
      this._error = String(e);
    }
    if (outcome === "shared") return { link, outcome: "shared" };
    // A sheet the rider closed is their choice: nothing is copied behind their back.
    if (outcome === "dismissed") return { link, outcome: "dismissed" };
    const copied = (await this.deps.copy?.(message).catch(() => false)) ?? false;
    return copied ? { link, outcome: "copied" } : failed;
  }

  /** Opens the dialler with the driver's number, its digits and plus signs only. */
  async callDriver(): Promise<void> {
    const phone = this._model?.driver?.phone ?? "";
    if (phone === "") return;
    const number = phone.replace(/[^0-9+]/g, "");
    if (number === "") return;
    try {
      await this.deps.launch?.(`tel:${number}`);
    } catch {
      // The dialler not opening is not the trip's failure.
    }
  }

  /** Sign-out: stops following and forgets the order, so the next account's resume asks nothing of it. */
  reset(): void {
    this.stopTracking();
    this._orderId = undefined;
    this._orderType = "ride";
    this._model = undefined;
    this._driverPosition = undefined;
    this._bearing = 0;
    this._error = undefined;
    this._isTipping = false;
    this.lastNotifiedAt = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopTracking();
    super.dispose();
  }

  private leaveChannel(): void {
    const join = this.join;
    this.join = undefined;
    if (join) void join.leave().catch(() => {});
  }

  private base(status: string): TrackingModel {
    return this._model ?? new TrackingModel({ status });
  }

  private onFinal(status: "cancelled" | "completed"): void {
    this._model = this.base(status).copyWith({ status });
    this.notifyListeners();
  }

  private onDriverAccepted(data: JsonMap): void {
    const raw = data.driver;
    if (raw === undefined || raw === null) return;
    if (typeof raw !== "object" || Array.isArray(raw)) return;
    const driver = DriverInfo.fromJson({ ...(raw as JsonMap) });
    this._model = this.base("accepted").copyWith({ status: "accepted", driver });
    this.notifyListeners();
  }

  private onStatus(data: JsonMap): void {
    const status = data.status;
    if (typeof status !== "string") return;
    this._model = this.base(status).copyWith({ status });
    this.notifyListeners();
  }

  private onDriverLocation(data: JsonMap): void {
    const lat = toDoubleOrNone(data.lat);
    const lng = toDoubleOrNone(data.lng);
    if (!isPoint(lat, lng)) return;
    const bearing = toDoubleOrNone(data.bearing);
    // The live position has this one home; the record keeps what the last status answer said.
    this._driverPosition = { lat: lat!, lng: lng! };
    if (bearing !== undefined) this._bearing = bearing;
    const now = this.now();
    if (this.lastNotifiedAt === undefined || now - this.lastNotifiedAt >= POSITION_NOTIFY_MS) {
      this.lastNotifiedAt = now;
      this.notifyListeners();
    }
  }
}
