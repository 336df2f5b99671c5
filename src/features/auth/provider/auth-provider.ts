import { dropFailure, failureMessage, logFailure } from "@/core/network/failure";
import { isJsonMap } from "@/core/network/json";
import { ChangeNotifier } from "@/core/state/change-notifier";
import type { SignedInReset } from "@/core/state/container";
import { LatestCall } from "@/core/state/latest-call";
import type { SecureStorage } from "@/core/storage/secure-storage";
import { AuthResult } from "../model/auth-result";
import { UserModel } from "../model/user-model";
import type { AuthRepository, CompleteProfileArgs } from "../repository/auth-repository";

const RESEND_SECONDS = 30;
const COUNTDOWN = "resend countdown";

export interface AuthProviderOptions {
  /** The device's push token, or none; asked for at every code verification. */
  getDeviceToken?: () => Promise<string | undefined>;
  /** Drops the device's push token at sign-out, so the next sign-in registers afresh. */
  deleteDeviceToken?: () => Promise<void>;
  /** Run after every sign-out (and ended sign-in), so holders of the user's data can forget it. */
  onSignedOut?: () => void;
}

function present(text: string | undefined): text is string {
  return text !== undefined && text !== "";
}

/** The signed-in customer and the sign-in conversation with the service. */
export class AuthProvider extends ChangeNotifier {
  private _isLoading = false;
  private _error: string | undefined;
  private _user: UserModel | undefined;
  private _phone = "";
  private _resendSeconds = 0;
  private _testOtp: string | undefined;
  private _userExists: boolean | undefined;

  private readonly getDeviceToken: () => Promise<string | undefined>;
  private readonly deleteDeviceToken: () => Promise<void>;
  private readonly signOutListeners = new Set<(how: SignedInReset) => void>();
  // Whose drafts wait after the service ended a sign-in: that user's id, null when no user was
  // known, undefined when none wait.
  private draftsFor: number | null | undefined;
  // Unawaited user saves run one after another; a sign-out waits for the one under way and
  // skips the rest, so none writes the user back into the erased store.
  private saveChain: Promise<void> = Promise.resolve();
  // Dropped by every sign-out and ended sign-in: a save begun before writes nothing.
  private readonly session = new LatestCall();
  private signingOut = false;

  constructor(
    private readonly repository: AuthRepository,
    private readonly storage: SecureStorage,
    options: AuthProviderOptions = {},
  ) {
    super();
    this.getDeviceToken = options.getDeviceToken ?? (async () => undefined);
    this.deleteDeviceToken = options.deleteDeviceToken ?? (async () => {});
    if (options.onSignedOut) this.signOutListeners.add(options.onSignedOut);
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | undefined {
    return this._error;
  }
  get user(): UserModel | undefined {
    return this._user;
  }
  get phone(): string {
    return this._phone;
  }
  get resendSeconds(): number {
    return this._resendSeconds;
  }
  get testOtp(): string | undefined {
    return this._testOtp;
  }
  get userExists(): boolean | undefined {
    return this._userExists;
  }

  /**
   * Adds a reset to run after sign-out, after the service ended the sign-in, and when another
   * account signs in after such an end; gives back its removal.
   */
  addSignOutListener(listener: (how: SignedInReset) => void): () => void {
    this.signOutListeners.add(listener);
    return () => {
      this.signOutListeners.delete(listener);
    };
  }

  /** Tolerant reading of "user_exists". */
  static _parseBool(v: unknown): boolean | undefined {
    if (v === undefined || v === null) return undefined;
    if (typeof v === "boolean") return v;
    if (typeof v === "number") return v !== 0;
    if (typeof v === "string") return v.toLowerCase() === "true" || v === "1";
    return undefined;
  }

  private _setLoading(value: boolean): void {
    this._isLoading = value;
    if (value) this._error = undefined;
    this.notifyListeners();
  }

  private _setError(message: string): void {
    this._error = message;
    this._isLoading = false;
    this.notifyListeners();
  }

  // An ApiException keeps its message; anything else (an unreadable answer, a failed write)
  // is reported with the generic text so the screens still have something to show.
  private _fail(e: unknown): void {
    this._setError(failureMessage(e, "auth: request failed"));
  }

  async sendOtp(phone: string): Promise<boolean> {
    this._setLoading(true);
    try {
      const response = await this.repository.sendOtp(phone);
      this._phone = phone;
      const data = response.data;
      if (isJsonMap(data)) {
        const otp = data.otp;
        this._testOtp =
          typeof otp === "string"
            ? otp
            : typeof otp === "number" || typeof otp === "boolean"
              ? String(otp)
              : undefined;
        this._userExists = AuthProvider._parseBool(data.user_exists);
      } else {
        this._testOtp = undefined;
        this._userExists = undefined;
      }
      this._startResendTimer();
      this._setLoading(false);
      return true;
    } catch (e) {
      this._fail(e);
      return false;
    } finally {
      if (this._isLoading) this._setLoading(false);
    }
  }

  private _startResendTimer(): void {
    this._resendSeconds = RESEND_SECONDS;
    // A new code restarts the one countdown; dispose stops it.
    this.disposables.interval(
      () => {
        if (this._resendSeconds <= 0) {
          this.disposables.release(COUNTDOWN);
          return;
        }
        this._resendSeconds--;
        this.notifyListeners();
      },
      1000,
      COUNTDOWN,
    );
  }

  async resendOtp(): Promise<boolean> {
    if (this._resendSeconds !== 0) return false;
    return this.sendOtp(this._phone);
  }

  async verifyOtp(otp: string): Promise<AuthResult> {
    this._setLoading(true);
    try {
      let deviceToken: string | undefined;
      try {
        deviceToken = await this.getDeviceToken();
      } catch {
        // No push token is no reason to refuse a sign-in.
        deviceToken = undefined;
      }
      const answer = await this.repository.verifyOtp({ deviceToken, otp, phone: this._phone });
      if (answer.isNewUser && !present(answer.token)) {
        if (!present(answer.tempToken)) return this._notSignedIn();
        await this.storage.saveToken(answer.tempToken);
        // A number new to the service is another account.
        this._settleDrafts(undefined);
        this._setLoading(false);
        return AuthResult.needsProfile;
      }
      // Without a token nothing would authorise the next request: not a sign-in.
      if (!present(answer.token)) return this._notSignedIn();
      await this.storage.saveToken(answer.token);
      this._settleDrafts(answer.user?.id);
      if (answer.user) {
        this._user = answer.user;
        await this.storage.saveUser(JSON.stringify(answer.user.toJson()));
      }
      this._setLoading(false);
      return AuthResult.success;
    } catch (e) {
      this._fail(e);
      return AuthResult.failed;
    } finally {
      if (this._isLoading) this._setLoading(false);
    }
  }

  // No error text is held, so the screens show their own "verification failed" text.
  private _notSignedIn(): AuthResult {
    this._setLoading(false);
    return AuthResult.failed;
  }

  async completeProfile(args: CompleteProfileArgs): Promise<boolean> {
    this._setLoading(true);
    try {
      const answer = await this.repository.completeProfile(args);
      if (present(answer.token)) await this.storage.saveToken(answer.token);
      this._settleDrafts(answer.user?.id);
      if (answer.user) {
        this._user = answer.user;
        await this.storage.saveUser(JSON.stringify(answer.user.toJson()));
      }
      this._setLoading(false);
      return true;
    } catch (e) {
      this._fail(e);
      return false;
    } finally {
      if (this._isLoading) this._setLoading(false);
    }
  }

  /** Signs out on this device even when the service cannot be reached. */
  async logout(): Promise<void> {
    this.session.drop();
    this.signingOut = true;
    try {
      await this.repository.logout();
    } catch (e) {
      dropFailure(e, "auth: logout request failed");
    }
    try {
      await this.deleteDeviceToken();
    } catch (e) {
      // The sign-out on this device goes on without it.
      logFailure("auth: dropping the push token failed", e);
    }
    try {
      await this.saveChain;
      await this.storage.clearAll();
    } finally {
      this.signingOut = false;
    }
    this._user = undefined;
    this._phone = "";
    this.draftsFor = undefined;
    this.notifyListeners();
    this._tell("signedOut");
  }

  /**
   * The service refused the stored sign-in and the HTTP client erased it: the user is forgotten
   * and the account's holders reset as at sign-out, so nothing goes on polling a dead sign-in.
   * Drafts wait for the same account's next sign-in.
   */
  endSignIn(): void {
    // A sign-out under way resets everything itself.
    if (this.signingOut) return;
    this.session.drop();
    if (this.draftsFor === undefined) this.draftsFor = this._user?.id ?? null;
    this._user = undefined;
    this._phone = "";
    this.notifyListeners();
    this._tell("ended");
  }

  // After an ended sign-in, drafts kept for it go unless this is the same account.
  private _settleDrafts(userId: number | undefined): void {
    const owner = this.draftsFor;
    this.draftsFor = undefined;
    if (owner === undefined || (owner !== null && owner === userId)) return;
    this._tell("otherAccount");
  }

  private _tell(how: SignedInReset): void {
    for (const listener of [...this.signOutListeners]) {
      try {
        listener(how);
      } catch (e) {
        logFailure("auth: sign-out reset failed", e);
      }
    }
  }

  async loadStoredUser(): Promise<void> {
    if (this._user) return;
    try {
      const text = await this.storage.getUser();
      // A sign-in that finished meanwhile wins over the stored copy.
      if (!text || this._user) return;
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) return;
      this._user = UserModel.fromJson(json);
      this.notifyListeners();
    } catch {
      // A damaged copy is as good as none: the user signs in again.
    }
  }

  updateWalletBalance(balance: string): void {
    const current = this._user;
    if (!current || current.walletBalance === balance) return;
    const user = current.withWalletBalance(balance);
    this._user = user;
    this.notifyListeners();
    if (this.signingOut) return;
    const sameSession = this.session.join();
    const text = JSON.stringify(user.toJson());
    this.saveChain = this.saveChain
      .then(() => (sameSession() ? this.storage.saveUser(text) : undefined))
      .catch((e) => logFailure("auth: saving the user failed", e));
  }
}
