import { ApiException } from "@/core/network/api-exception";
import type { PaginationMeta } from "@/core/network/api-response";
import { apiMessage, failureMessage, logFailure } from "@/core/network/failure";
import { type FieldErrors, fieldErrorsOf, NO_FIELD_ERRORS } from "@/core/network/field-errors";
import { ChangeNotifier, Disposables } from "@/core/state/change-notifier";
import { LatestCall } from "@/core/state/latest-call";
import { PagedList } from "@/core/state/paged-list";
import type { DueEntryModel } from "../model/due-entry-model";
import type { PaymentMethodModel } from "../model/payment-method-model";
import type { TransactionModel } from "../model/transaction-model";
import type { WalletModel } from "../model/wallet-model";
import type { WalletPage } from "../model/wallet-page";
import type { WithdrawalMethodModel } from "../model/withdrawal-method-model";
import type { WithdrawalModel } from "../model/withdrawal-model";
import type { WalletRepository } from "../repository/wallet-repository";

/** Reads begun ahead of the wallet tab this long before it opens are that opening's own. */
const AHEAD_MS = 2000;

export const PAYMENT_METHODS_FAILED = "Could not load payment methods.";
/** Wallet reads after a paid top-up, and the wait between two of them. */
export const TOPUP_READS = 5;
export const TOPUP_READ_GAP_MS = 1500;

/**
 * The signed-in user's wallet: the last wallet read, the transaction and dues pages, gateways,
 * payout methods and withdrawal requests. Every wallet read is told to `onBalanceLoaded`.
 */
export class WalletProvider extends ChangeNotifier {
  /** Told the balance text after every wallet read. */
  onBalanceLoaded: ((balance: string) => void) | undefined;

  readonly transactionList: PagedList<TransactionModel, WalletPage<TransactionModel>>;
  readonly dueList: PagedList<DueEntryModel, WalletPage<DueEntryModel>>;

  private _wallet: WalletModel | undefined;
  private _withdrawals: readonly WithdrawalModel[] = [];
  private _withdrawalMethods: readonly WithdrawalMethodModel[] = [];
  private _paymentMethods: readonly PaymentMethodModel[] = [];
  private _isLoadingPaymentMethods = false;
  private _paymentMethodsError: string | undefined;
  private _isWithdrawing = false;
  private _isInitiatingTopup = false;
  private _isLoadingWithdrawals = false;
  private _error: string | undefined;
  private _withdrawalFieldErrors: FieldErrors = NO_FIELD_ERRORS;
  private _balanceFailed = false;
  // When the opening reads were last begun, and whether ahead of the opening they are for.
  private _readFor: { at: number; ahead: boolean } | undefined;
  private _topupFieldErrors: FieldErrors = NO_FIELD_ERRORS;
  // Dropped by reset: an answer begun for the previous user is dropped.
  private readonly _session = new LatestCall();
  // The latest gateway and history loads; an older one that answers later is dropped.
  private readonly _paymentMethodsCall = new LatestCall();
  private readonly _withdrawalsCall = new LatestCall();
  private readonly _waits = new Disposables();

  constructor(private readonly repository: WalletRepository) {
    super();
    this.transactionList = new PagedList({
      load: (page) => this._keepError(this.repository.getTransactions(page)),
      idOf: (t) => t.id,
    });
    this.dueList = new PagedList({
      load: (page) => this._keepError(this.repository.getDues(page)),
      idOf: (d) => d.id,
    });
    this.disposables.add(this.transactionList.addListener(() => this.notifyListeners()));
    this.disposables.add(this.dueList.addListener(() => this.notifyListeners()));
  }

  get wallet(): WalletModel | undefined {
    return this._wallet;
  }
  get transactions(): readonly TransactionModel[] {
    return this.transactionList.items;
  }
  get transactionsMeta(): PaginationMeta | undefined {
    return this.transactionList.meta;
  }
  get isLoadingTransactions(): boolean {
    return this.transactionList.isLoading;
  }
  get isLoadingMoreTransactions(): boolean {
    return this.transactionList.isLoadingMore;
  }
  get dues(): readonly DueEntryModel[] {
    return this.dueList.items;
  }
  get duesMeta(): PaginationMeta | undefined {
    return this.dueList.meta;
  }
  get isLoadingDues(): boolean {
    return this.dueList.isLoading;
  }
  get isLoadingMoreDues(): boolean {
    return this.dueList.isLoadingMore;
  }
  get withdrawals(): readonly WithdrawalModel[] {
    return this._withdrawals;
  }
  get withdrawalMethods(): readonly WithdrawalMethodModel[] {
    return this._withdrawalMethods;
  }
  get paymentMethods(): readonly PaymentMethodModel[] {
    return this._paymentMethods;
  }
  get isLoadingPaymentMethods(): boolean {
    return this._isLoadingPaymentMethods;
  }
  get paymentMethodsError(): string | undefined {
    return this._paymentMethodsError;
  }
  get isWithdrawing(): boolean {
    return this._isWithdrawing;
  }
  get isInitiatingTopup(): boolean {
    return this._isInitiatingTopup;
  }
  get isLoadingWithdrawals(): boolean {
    return this._isLoadingWithdrawals;
  }
  /** The last balance read failed: what is shown is the last balance known, with a retry. */
  get balanceFailed(): boolean {
    return this._balanceFailed;
  }
  /** The field messages of the last refused top-up start. */
  get topupFieldErrors(): FieldErrors {
    return this._topupFieldErrors;
  }
  /** The field messages of the last refused withdrawal request. */
  get withdrawalFieldErrors(): FieldErrors {
    return this._withdrawalFieldErrors;
  }
  get error(): string | undefined {
    return this._error;
  }
  /** The held wallet's due as a number; 0 without a wallet. */
  get dueAmount(): number {
    return this._wallet?.dueValue ?? 0;
  }

  async loadBalance(): Promise<void> {
    const current = this._session.join();
    try {
      const wallet = await this.repository.getWallet();
      if (!current()) return;
      this._wallet = wallet;
      this._balanceFailed = false;
      this.onBalanceLoaded?.(wallet.balance);
      this.notifyListeners();
    } catch (e) {
      if (!current()) return;
      this._balanceFailed = true;
      try {
        this._error = apiMessage(e);
      } finally {
        this.notifyListeners();
      }
    }
  }

  /**
   * The wallet tab's opening reads (the balance, page 1 of the transactions), begun as the finger
   * goes down on the tab: its first rows are then on their way while the tab is drawn. Nothing
   * when the opening has read them a moment ago (the tab's code came before this call did).
   */
  loadAhead(now = Date.now()): void {
    if (this._readFor !== undefined && Math.abs(now - this._readFor.at) < AHEAD_MS) return;
    this._readFor = { at: now, ahead: true };
    this._openingReads();
  }

  /** The wallet tab's opening reads; none again when begun ahead of this opening a moment ago. */
  loadForOpening(now = Date.now()): void {
    const last = this._readFor;
    if (last?.ahead && Math.abs(now - last.at) < AHEAD_MS) {
      this._readFor = { at: last.at, ahead: false };
      return;
    }
    this._readFor = { at: now, ahead: false };
    this._openingReads();
  }

  private _openingReads(): void {
    this.loadBalance().catch(logFailure("The wallet could not be read"));
    this.loadTransactions({ refresh: true }).catch(logFailure("The wallet could not be read"));
  }

  /** Page 1 again on refresh (the list empties first), else the next page while one remains. */
  loadTransactions({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return refresh ? this.transactionList.refresh() : this.transactionList.loadMore();
  }

  loadDues({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return refresh ? this.dueList.refresh() : this.dueList.loadMore();
  }

  /** Never throws: a failure of any kind is kept in `paymentMethodsError`; the old list stays. */
  async loadPaymentMethods(): Promise<void> {
    const current = this._paymentMethodsCall.begin(this._session.join());
    this._isLoadingPaymentMethods = true;
    this._paymentMethodsError = undefined;
    this.notifyListeners();
    try {
      const methods = await this.repository.getPaymentMethods();
      if (!current()) return;
      this._paymentMethods = methods;
    } catch (e) {
      if (!current()) return;
      this._paymentMethodsError = failureMessage(
        e,
        "Payment methods could not be read",
        PAYMENT_METHODS_FAILED,
      );
      if (e instanceof ApiException) this._error = e.message;
    }
    this._isLoadingPaymentMethods = false;
    this.notifyListeners();
  }

  async loadWithdrawalMethods(): Promise<void> {
    const current = this._session.join();
    try {
      const methods = await this.repository.getWithdrawalMethods();
      if (!current()) return;
      this._withdrawalMethods = methods;
    } catch (e) {
      if (!current()) return;
      this._error = apiMessage(e);
    }
    this.notifyListeners();
  }

  async loadWithdrawalHistory(): Promise<void> {
    const current = this._withdrawalsCall.begin(this._session.join());
    this._isLoadingWithdrawals = true;
    this.notifyListeners();
    try {
      const list = await this.repository.getWithdrawalHistory();
      if (current()) this._withdrawals = list;
    } catch (e) {
      if (!current()) return;
      try {
        this._error = apiMessage(e);
      } finally {
        this._finishWithdrawals();
      }
      return;
    }
    if (current()) this._finishWithdrawals();
  }

  /** The payment page address, or none (a failure sets `error`; an empty address does not). */
  async initiateAddMoney(gatewayId: string, amount: number): Promise<string | undefined> {
    const current = this._session.join();
    this._isInitiatingTopup = true;
    this._error = undefined;
    this._topupFieldErrors = NO_FIELD_ERRORS;
    this.notifyListeners();
    try {
      const answer = await this.repository.initiateAddMoney(gatewayId, amount);
      if (!current()) return undefined;
      return answer.paymentUrl !== "" ? answer.paymentUrl : undefined;
    } catch (e) {
      if (!current()) return undefined;
      this._topupFieldErrors = fieldErrorsOf(e);
      this._error = apiMessage(e);
      return undefined;
    } finally {
      if (current()) {
        this._isInitiatingTopup = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Whether the service took the request. Once it has, the balance is read again before the flag
   * clears; that read failing does not undo the acceptance.
   */
  async requestWithdrawal(amount: number, method: string, account: string): Promise<boolean> {
    const current = this._session.join();
    this._isWithdrawing = true;
    this._error = undefined;
    this._withdrawalFieldErrors = NO_FIELD_ERRORS;
    this.notifyListeners();
    let accepted: boolean;
    try {
      accepted = await this.repository.requestWithdrawal(amount, method, account);
    } catch (e) {
      if (!current()) return false;
      this._isWithdrawing = false;
      this._withdrawalFieldErrors = fieldErrorsOf(e);
      try {
        this._error = apiMessage(e);
      } finally {
        this.notifyListeners();
      }
      return false;
    }
    if (!current()) return false;
    if (accepted) {
      await this.loadBalance().catch((e) => logFailure("The balance could not be read", e));
      if (!current()) return false;
    }
    this._isWithdrawing = false;
    this.notifyListeners();
    return accepted;
  }

  /**
   * Reads the wallet until the balance or the due text differs from the one held before, at most
   * `TOPUP_READS` times, `TOPUP_READ_GAP_MS` apart. Gives whether a change was seen. With no wallet
   * held before, the first read is what later reads are compared with.
   */
  async refreshBalanceAfterTopup(): Promise<boolean> {
    const current = this._session.join();
    let before = this._wallet;
    for (let read = 1; read <= TOPUP_READS; read++) {
      // A failed read leaves the wallet as it was: no change.
      await this.loadBalance().catch((e) => logFailure("The balance could not be read", e));
      if (!current()) return false;
      const now = this._wallet;
      if (now && before && (now.balance !== before.balance || now.dueAmount !== before.dueAmount))
        return true;
      before ??= now;
      if (read < TOPUP_READS) await this._wait(TOPUP_READ_GAP_MS);
      if (!current()) return false;
    }
    return false;
  }

  /** Forgets the signed-in user's wallet (sign-out); answers still on their way are dropped. */
  reset(): void {
    this._session.drop();
    this._waits.clear();
    this._wallet = undefined;
    this._withdrawals = [];
    this._withdrawalMethods = [];
    this._paymentMethods = [];
    this._isLoadingPaymentMethods = false;
    this._paymentMethodsError = undefined;
    this._isWithdrawing = false;
    this._isInitiatingTopup = false;
    this._isLoadingWithdrawals = false;
    this._error = undefined;
    this._withdrawalFieldErrors = NO_FIELD_ERRORS;
    this._topupFieldErrors = NO_FIELD_ERRORS;
    this._balanceFailed = false;
    this.transactionList.reset();
    this.dueList.reset();
    this.notifyListeners();
  }

  override dispose(): void {
    this._waits.clear();
    super.dispose();
    this.transactionList.dispose();
    this.dueList.dispose();
  }

  private _finishWithdrawals(): void {
    this._isLoadingWithdrawals = false;
    this.notifyListeners();
  }

  /** Keeps the message of a failed page; the list itself keeps no message. */
  private async _keepError<P>(page: Promise<P>): Promise<P> {
    const current = this._session.join();
    try {
      return await page;
    } catch (e) {
      if (current()) this._error = apiMessage(e);
      throw e;
    }
  }

  /** A pause that a reset ends early. */
  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const id = setTimeout(() => {
        release();
        resolve();
      }, ms);
      const release = this._waits.add(() => {
        clearTimeout(id);
        resolve();
      });
    });
  }
}
