import { ApiException } from "@/core/network/api-exception";
import { failureMessage } from "@/core/network/failure";
import { ChangeNotifier } from "@/core/state/change-notifier";
import { LatestCall } from "@/core/state/latest-call";
import type { UserModel } from "@/features/auth/model/user-model";
import type { ProfileRepository, UpdateProfileArgs } from "../repository/profile-repository";

/** What became of a confirmed deletion; a refusal keeps the service's message when it sent one. */
export type AccountDeletion =
  | { readonly kind: "deleted" }
  | { readonly kind: "blocked" | "failed"; readonly message: string | undefined };

/** The customer's profile as the service reports it. */
export class ProfileProvider extends ChangeNotifier {
  private _user: UserModel | undefined;
  private _isLoading = false;
  private _error: string | undefined;
  private readonly _rewardPoints = 0;
  private _deleteStatusCode: number | undefined;
  // Dropped by reset, so an answer for the previous account is not taken for the next one.
  private readonly _session = new LatestCall();

  constructor(private readonly repository: ProfileRepository) {
    super();
  }

  get user(): UserModel | undefined {
    return this._user;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | undefined {
    return this._error;
  }
  get rewardPoints(): number {
    return this._rewardPoints;
  }
  get deleteStatusCode(): number | undefined {
    return this._deleteStatusCode;
  }

  async loadProfile(): Promise<void> {
    const current = this._session.join();
    try {
      const user = await this.repository.getProfile();
      if (!current()) return;
      this._user = user;
    } catch (e) {
      if (!current()) return;
      this._error = failureMessage(e, "Profile load answer could not be read");
    }
    this.notifyListeners();
  }

  async updateProfile(args: UpdateProfileArgs): Promise<boolean> {
    const current = this._session.join();
    this._isLoading = true;
    this._error = undefined;
    this.notifyListeners();
    let saved = false;
    try {
      const user = await this.repository.updateProfile(args);
      if (current()) {
        this._user = user;
        saved = true;
      }
    } catch (e) {
      if (current()) this._error = failureMessage(e, "Profile update answer could not be read");
    } finally {
      if (current()) {
        this._isLoading = false;
        this.notifyListeners();
      }
    }
    return saved;
  }

  async deleteAccount(): Promise<boolean> {
    this._deleteStatusCode = undefined;
    try {
      await this.repository.deleteAccount();
      return true;
    } catch (e) {
      this._error = failureMessage(e, "Profile deletion answer could not be read");
      this._deleteStatusCode = e instanceof ApiException ? e.statusCode : undefined;
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Deletes the account, then signs out: a deleted account's sign-in must not outlive it, whether
   * or not a screen still waits. A refusal with 422 (say, a running order) is "blocked".
   */
  async closeAccount(signOut: () => Promise<void>): Promise<AccountDeletion> {
    if (await this.deleteAccount()) {
      await signOut();
      return { kind: "deleted" };
    }
    return { kind: this._deleteStatusCode === 422 ? "blocked" : "failed", message: this._error };
  }

  /** Forgets the signed-in customer's profile (sign-out). */
  reset(): void {
    this._session.drop();
    this._user = undefined;
    this._error = undefined;
    this._isLoading = false;
    this._deleteStatusCode = undefined;
    this.notifyListeners();
  }
}
